import React, { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { config } from '@/config';

import { storePictures } from './pictures';

type Props = { logo?: string | null; style: StyleProp<ImageStyle>; testID: string };

/** A store's logo: its own, else the configured default, else the app's picture if loading fails. */
export function StoreLogo({ logo, style, testID }: Props) {
  const address = typeof logo === 'string' && logo ? logo : config.Default_Channel_Logo;
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const source = failedAddress === address ? storePictures.defaultLogo : { uri: address };
  return <Image source={source} style={style} testID={testID} onError={() => setFailedAddress(address)} />;
}
