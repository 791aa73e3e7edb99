/*
 * Draws a `<video>` element inside a React Native view and hands it the stream registered for
 * `streamURL` through a ref callback, since `srcObject` is a property of the element and not an
 * attribute.
 */
import React, { useCallback } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { streamForUrl } from './mediaClient';

type Props = { streamURL: string; style?: StyleProp<ViewStyle>; mirror?: boolean; testID?: string };

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  background: '#000',
};

/** Shows a captured or received stream by its picture address, cropped to fill (browser: a `<video>`). */
export function MediaView({ streamURL, style, testID }: Props) {
  // A new `streamURL` makes a new callback; React then calls it with the mounted element, which
  // swaps the stream.
  const attach = useCallback(
    (el: { srcObject?: unknown; play?: () => Promise<void> } | null) => {
      if (!el) return;
      const stream = streamForUrl(streamURL);
      if (el.srcObject !== stream) el.srcObject = stream;
      el.play?.().catch(() => undefined);
    },
    [streamURL],
  );
  return (
    <View style={style} testID={testID}>
      {React.createElement('video', {
        ref: attach,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: videoStyle,
      })}
    </View>
  );
}
