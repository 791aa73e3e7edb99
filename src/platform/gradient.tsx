// Linear gradients (one library serves phones and the browser).
export { LinearGradient } from 'expo-linear-gradient';
