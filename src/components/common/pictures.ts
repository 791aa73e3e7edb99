// The app's own pictures, carried in the bundle.
import type { ImageSourcePropType } from 'react-native';

export const localPictures = {
  /** Stands in while a remote picture loads. */
  defaultImg: require('../../assets/images/common/defaultImg.png') as ImageSourcePropType,
  /** A one-pixel stand-in for product pictures. */
  onebyone: require('../../assets/images/common/onebyone.png') as ImageSourcePropType,
  /** A store without a picture. */
  defaultStore: require('../../assets/images/common/default-store.png') as ImageSourcePropType,
  /** A store without a logo. */
  defaultChannelLogo: require('../../assets/images/common/default-channel-logo.png') as ImageSourcePropType,
  /** The preview picture of a shared store link (512 by 512). */
  shareStore: require('../../assets/images/common/share-store.png') as ImageSourcePropType,
} as const;

export type LocalPicture = keyof typeof localPictures;
