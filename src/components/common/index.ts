export { Badge, type BadgeProps } from './Badge';
export { NotFoundMessage, type NotFoundMessageProps } from './NotFoundMessage';
export { CachedImage, pictureUri, type CachedImageProps } from './CachedImage';
export { Shimmer, type ShimmerProps } from './Shimmer';
export { localPictures, type LocalPicture } from './pictures';
export { LoadingView } from './LoadingView';
export { KitModal, type KitModalProps } from './KitModal';
export { FadeDialog, type FadeDialogProps } from './FadeDialog';
