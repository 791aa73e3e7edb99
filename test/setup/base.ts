import 'react-native-gesture-handler/jestSetup';

require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const { cleanupAsync, configure } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { hideAllToasts } = require('@/platform/toast') as typeof import('@/platform/toast');
const { closeOpenActs } = require('../acts') as typeof import('../acts');

// Screens wait on real local servers; under a loaded machine a second is not always enough.
configure({ asyncUtilTimeout: 5000 });

// Rendering happens in React's test mode, where every update must come through act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

// A test's screen goes the moment the test ends: an answer still on its way then reaches an
// unmounted tree instead of redrawing a screen nobody looks at. Toasts and their timers go too,
// so none is left for the next test to see and no timer keeps the worker alive.
afterEach(async () => {
  // A test that failed or ran out of time inside a wait leaves act() first, so it unmounts.
  const closing = closeOpenActs();
  if (closing) await closing;
  await cleanupAsync();
  hideAllToasts();
});
