import type { StyleProp, ViewStyle } from 'react-native';

export type FlagProps = {
  /** Two-letter ISO 3166-1 code (any case); anything else draws nothing. */
  code: string | null | undefined;
  /** The flag's height in points, as the font size of the emoji it stands for. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
