import type { ImageSourcePropType } from 'react-native';

/** The seller account tab's own pictures. */
export const sellerAccountPictures = {
  logout: require('../../../assets/images/icons/logout.png') as ImageSourcePropType,
};
