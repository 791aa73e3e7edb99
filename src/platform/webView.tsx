import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebFrameHandle, WebFrameProps } from './webViewTypes';

export type { WebFrameHandle, WebFrameProps } from './webViewTypes';

/*
 * Test build. No web page loads under Jest: each frame is a scripted view that tests play
 * through `webViewDriver` (the page loading, posting a message, a touch inside it). The
 * browser and phones use `webView.web.tsx` / `webView.native.tsx`.
 */

export type ScriptedFrame = {
  readonly props: WebFrameProps;
  /** Scripts run in the page, in order. */
  injected: string[];
  mounted: boolean;
  load(): void;
  post(data: string): void;
  touch(): void;
};

const frames: ScriptedFrame[] = [];

export const webViewDriver = {
  /** Frames drawn since the last reset, oldest first. */
  frames: (): readonly ScriptedFrame[] => frames,
  /** The mounted frame of this address. */
  frameOf: (uri: string): ScriptedFrame | undefined => frames.find((f) => f.mounted && f.props.uri === uri),
  reset() {
    frames.length = 0;
  },
};

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const own = useRef<ScriptedFrame | null>(null);
  if (!own.current) {
    const made: ScriptedFrame = {
      props,
      injected: [],
      mounted: true,
      load: () => made.props.onLoadEnd?.(),
      post: (data) => made.props.onMessage?.(data),
      touch: () => made.props.onTouchStart?.(),
    };
    own.current = made;
    frames.push(made);
  }
  const frame = own.current;
  (frame as { props: WebFrameProps }).props = props;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void frame.injected.push(script),
  }));
  useEffect(
    () => () => {
      frame.mounted = false;
    },
    [frame],
  );
  return <View style={props.style} testID={props.testID} accessibilityLabel={props.uri} />;
});
