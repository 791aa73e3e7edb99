import type { ImageSourcePropType } from 'react-native';

/** The feed's own pictures. */
export const feedPictures = {
  defaultStoreLogo: require('../../../assets/images/common/default-store.png') as ImageSourcePropType,
  placeholder: require('../../../assets/images/common/defaultImg.png') as ImageSourcePropType,
};
