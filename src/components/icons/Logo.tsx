import Svg, { Circle, Path } from 'react-native-svg';

export type LogoProps = {
  width?: number;
  height?: number;
  /** Ignored: the word mark keeps its own colours. */
  color?: string;
};

/** The word mark, fitted into the given box without stretching. */
export function Logo({ width = 141, height = 29 }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 718 288">
      <Path
        d={[
          // z
          'M32 98 H112 L32 202 H112',
          // a
          'M226 100 V202 M226 150 A48 52 0 1 0 226 151',
          // v
          'M264 98 L310 202 L356 98',
          // r
          'M396 98 V202 M396 146 Q396 100 446 100',
          // i
          'M490 118 V202',
          // o
          'M630 150 A50 52 0 1 0 630 151 Z',
        ].join(' ')}
        stroke="#0049b0"
        strokeWidth={28}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M40 252 Q360 292 680 236"
        stroke="#ffc000"
        strokeWidth={18}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={490} cy={62} r={19} fill="#F4C016" />
    </Svg>
  );
}
