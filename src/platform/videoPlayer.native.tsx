// Phones: expo-video.
export * from './videoPlayer.expo';
export type * from './videoPlayerTypes';
