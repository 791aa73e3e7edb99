import { EvilIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

import * as iconSets from '@/components/icons/vectorIcons';

// On a device the icon fonts are in place long before a screen is looked at; in a test an icon
// would otherwise load its font after the test has finished looking and redraw unobserved.
beforeAll(async () => {
  const sets = [...Object.values(iconSets), EvilIcons];
  await Font.loadAsync(Object.assign({}, ...sets.map((set) => set.font)));
});
