// The caching picture view of every platform (one library serves phones and the browser).
export { Image as CachingImage } from 'expo-image';
export type { ImageContentFit, ImageProps as CachingImageProps } from 'expo-image';
