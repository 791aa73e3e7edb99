import type { ImageSourcePropType } from 'react-native';

/** The account area's own pictures. */
export const accountPictures = {
  store: require('../../../assets/images/icons/store.png') as ImageSourcePropType,
  orders: require('../../../assets/images/icons/orders.png') as ImageSourcePropType,
  reviewicon: require('../../../assets/images/icons/reviewicon.png') as ImageSourcePropType,
  logout: require('../../../assets/images/icons/logout.png') as ImageSourcePropType,
  location: require('../../../assets/images/icons/location.png') as ImageSourcePropType,
  verification2: require('../../../assets/images/icons/verification2.png') as ImageSourcePropType,
};
