import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The watch screen's own pictures, drawn as vectors.

/** The heart of the like button and of the floating hearts. */
export function Heart256({ size = 38 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 256 256">
      <Path
        d="M128 226 C 56 170 16 134 16 86 C 16 52 42 28 74 28 C 98 28 116 42 128 62 C 140 42 158 28 182 28 C 214 28 240 52 240 86 C 240 134 200 170 128 226 Z"
        fill="#fa424f"
        stroke="#ffffff"
        strokeWidth={10}
      />
      <Path
        d="M62 70 C 70 56 84 52 96 54"
        stroke="#ffffff"
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
        opacity={0.7}
      />
    </Svg>
  );
}

/** The cart of the "BUY NOW" pill. */
export function ShoppingCart({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 3 H5 L7.6 14.2 A1.5 1.5 0 0 0 9.1 15.4 H18.4 A1.5 1.5 0 0 0 19.9 14.2 L21.6 7 H6.2"
        stroke="#111111"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={9.5} cy={19.5} r={1.6} fill="#111111" />
      <Circle cx={17.5} cy={19.5} r={1.6} fill="#111111" />
    </Svg>
  );
}
