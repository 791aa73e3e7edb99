export { AppIcons, type AppIconName } from './AppIcons';
export { Logo, type LogoProps } from './Logo';
export type { FixedColorIconProps, IconProps, TwoFormIconProps } from './types';
export * from './vectorIcons';
