import type { ImageSourcePropType } from 'react-native';

/** The store screens' own pictures. */
export const storePictures = {
  defaultLogo: require('../../../assets/images/icons/store.png') as ImageSourcePropType,
};
