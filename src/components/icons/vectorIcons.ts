// The published icon fonts: screens take their glyphs (back arrows, bells, carts, chevrons)
// from these sets by name. Their fonts load through expo-font on phones and in the browser.
export {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
