export type IconProps = {
  /** Width and height in layout units. */
  size?: number;
  /** Colour of the shapes, for single-colour drawings. */
  color?: string;
};

export type TwoFormIconProps = IconProps & {
  /** True draws the solid form; anything else the outline form. */
  isFilled?: boolean;
};

export const DEFAULT_SIZE = 24;
export const DEFAULT_COLOR = '#000';
