import type { ImageSourcePropType } from 'react-native';

/** The rewards screens' own pictures. */
export const rewardPictures = {
  smartphone: require('../../../assets/images/icons/smartphone.png') as ImageSourcePropType,
  moneyBag: require('../../../assets/images/icons/money-bag.png') as ImageSourcePropType,
  voucher: require('../../../assets/images/icons/voucher.png') as ImageSourcePropType,
  moneybag: require('../../../assets/images/icons/moneybag.png') as ImageSourcePropType,
  copy: require('../../../assets/images/icons/copy.png') as ImageSourcePropType,
  share: require('../../../assets/images/icons/share.png') as ImageSourcePropType,
};
