// The value slider (one library serves phones and the browser).
export { default as Slider } from '@react-native-community/slider';
export type { SliderProps } from '@react-native-community/slider';
