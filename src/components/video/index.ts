export { VideoControls, type VideoControlsProps } from './VideoControls';
export { VideoCaption, type VideoCaptionProps } from './VideoCaption';
export { DESCRIPTION_LIMIT, isLongDescription, shownDescription } from './caption';
