import { Dimensions } from 'react-native';

const windowSize = Dimensions.get('window');

/** Window size when the app loaded; later rotations and resizes are not followed. */
export const screenWidth: number = windowSize.width;
export const screenHeight: number = windowSize.height;
