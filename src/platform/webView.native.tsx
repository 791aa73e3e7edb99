/*
 * Shows a web page in the native WebView inside a plain View, which carries the style, the test id
 * and the touch handler. Page messages reach the app as text, and scripts go the other way through
 * the ref.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameHandle, WebFrameProps } from './webViewTypes';

export type { WebFrameHandle, WebFrameProps } from './webViewTypes';

/** A web page inside the app, on phones: scripts and DOM storage on, pages of any origin. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { uri, style, testID, onLoadEnd, onMessage, onTouchStart },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    // The closing true gives the script a plain final value, which the WebView library asks for;
    // the line break keeps a trailing line comment from swallowing it.
    injectJavaScript: (script: string) => view.current?.injectJavaScript(`${script}\ntrue;`),
  }));
  return (
    <View style={style} onTouchStart={onTouchStart} testID={testID}>
      <WebView
        ref={view}
        source={{ uri }}
        javaScriptEnabled
        domStorageEnabled
        originWhitelist={['*']}
        onLoadEnd={() => onLoadEnd?.()}
        onMessage={(e) => onMessage?.(String(e.nativeEvent.data))}
      />
    </View>
  );
});
