import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { push } from './src/platform/push';
import { splash } from './src/platform/splash';
import AppWrapper from './src/AppWrapper';

/** The name the platform knows the app by. */
export const appName = { name: 'zavrio', displayName: 'zavrio' } as const;

// Messages that arrive in the background are not acted on until the push set-up replaces this.
push.setBackgroundMessageHandler(async () => undefined);

// The start-up screen hides the splash once it has drawn.
splash.preventAutoHide();

AppRegistry.registerComponent(appName.name, () => AppWrapper);
// The browser build mounts through Expo's own registration.
registerRootComponent(AppWrapper);
