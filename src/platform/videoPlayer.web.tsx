// The browser build: expo-video over a <video>.
export * from './videoPlayer.expo';
export type * from './videoPlayerTypes';
