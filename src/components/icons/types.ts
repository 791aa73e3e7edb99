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

/** Drawings with colours of their own: a `color` given along with the others is ignored. */
export type FixedColorIconProps = IconProps;

export const DEFAULT_SIZE = 24;
export const DEFAULT_COLOR = '#000';
