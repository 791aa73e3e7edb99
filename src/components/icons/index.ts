export { AppIcons, type AppIconName } from './AppIcons';
export { Logo, type LogoProps } from './Logo';
export type { IconProps, TwoFormIconProps } from './types';
export {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from './vectorIcons';
