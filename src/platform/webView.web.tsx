import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { log } from './log';
import type { WebFrameHandle, WebFrameProps } from './webViewTypes';

export type { WebFrameHandle, WebFrameProps } from './webViewTypes';

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(s: string): unknown;
};

/**
 * A web page inside the app, in the browser: an iframe. The page gets the same message channel
 * as on phones (`window.ReactNativeWebView.postMessage`); a page that posts to its parent
 * window reaches the app too. Scripts run in the page when it is of the app's own origin.
 */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { uri, style, testID, onLoadEnd, onMessage, onTouchStart },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadEnd, onMessage, onTouchStart });
  useEffect(() => {
    handlers.current = { onLoadEnd, onMessage, onTouchStart };
  });

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const win = frame.current?.contentWindow as FrameWindow | null | undefined;
      try {
        win?.eval(script);
      } catch (error) {
        log.warn('Script not run in the page', error);
      }
    },
  }));

  useEffect(() => {
    const onPosted = (e: MessageEvent) => {
      if (frame.current && e.source === frame.current.contentWindow) {
        handlers.current.onMessage?.(typeof e.data === 'string' ? e.data : String(e.data));
      }
    };
    window.addEventListener('message', onPosted);
    return () => window.removeEventListener('message', onPosted);
  }, []);

  const onLoad = useCallback(() => {
    const win = frame.current?.contentWindow as FrameWindow | null | undefined;
    try {
      if (win) {
        win.ReactNativeWebView = {
          postMessage: (data: unknown) => handlers.current.onMessage?.(String(data)),
        };
        // A frame keeps its touches to itself: they are passed on to the app here.
        win.document.addEventListener('pointerdown', () => handlers.current.onTouchStart?.(), true);
      }
    } catch {
      // A page of another origin keeps its window to itself; it can still post to its parent.
    }
    handlers.current.onLoadEnd?.();
  }, []);

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        onLoad={onLoad}
        title={uri}
        data-testid={testID ? `${testID}.frame` : undefined}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
});
