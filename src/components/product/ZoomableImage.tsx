/*
 * Shows a picture and, once tapped, mounts an `ImageViewer` holding just that picture, then
 * unmounts it when the viewer asks to close.
 */
import React, { useState } from 'react';
import { Pressable, type ImageStyle, type StyleProp } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';

import { ImageViewer } from './ImageViewer';

export type ZoomableImageProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  testID: string;
};

/** A picture that opens full screen when tapped. */
export function ZoomableImage({ uri, style, testID }: ZoomableImageProps) {
  const [open, setOpen] = useState(false);
  // A missing address becomes an empty string, which still renders `CachedImage` but keeps a tap
  // from opening the viewer.
  const address = typeof uri === 'string' ? uri : '';
  return (
    <>
      <Pressable onPress={() => setOpen(address !== '')} testID={testID}>
        <CachedImage uri={address} style={style} fit="contain" />
      </Pressable>
      {open ? (
        <ImageViewer
          images={[address]}
          visible
          onRequestClose={() => setOpen(false)}
          testID={`${testID}.viewer`}
        />
      ) : null}
    </>
  );
}
