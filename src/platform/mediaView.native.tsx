import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { RTCView } from 'react-native-webrtc';

type Props = { streamURL: string; style?: StyleProp<ViewStyle>; mirror?: boolean; testID?: string };

/** Shows a captured or received stream by its picture address, cropped to fill. */
export function MediaView({ streamURL, style, mirror = false, testID }: Props) {
  return <RTCView streamURL={streamURL} style={style} objectFit="cover" mirror={mirror} testID={testID} />;
}
