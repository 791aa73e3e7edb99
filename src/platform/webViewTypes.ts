import type { StyleProp, ViewStyle } from 'react-native';

export type WebFrameProps = {
  /** The page's address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page has finished loading. */
  onLoadEnd?: () => void;
  /** A message the page handed to the app's channel (`window.ReactNativeWebView.postMessage`), as text. */
  onMessage?: (data: string) => void;
  /** A touch started inside the page. */
  onTouchStart?: () => void;
};

export type WebFrameHandle = {
  /** Runs a script inside the loaded page. */
  injectJavaScript(script: string): void;
};
