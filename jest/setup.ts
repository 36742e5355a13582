/* eslint-disable @typescript-eslint/no-require-imports */
// Registered before Testing Library's own clean-up, so it runs first: a test's last replies and
// the libraries' timers land inside act, before the screen is unmounted.
afterEach(() => require('./in-flight').quiet());
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => require('./fakes/react-native-onesignal'));
jest.mock('react-native-mmkv', () => require('./fakes/react-native-mmkv'));
jest.mock('mixpanel-react-native', () => require('./mocks/mixpanel-react-native'));
jest.mock('@react-native-community/netinfo', () => require('./mocks/netinfo'));
require('@rnmapbox/maps/setup-jest');
// The real sheet's worklets capture whole modules, which the worklets mock then walks into.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}));

// Jest's own 5 s per test; a wait gives up a little sooner, so a failure names the wait that
// never got there rather than the test's time.
const WAIT_MS = 4_000;
require('@testing-library/react-native').configure({ asyncUtilTimeout: WAIT_MS });

require('./settle').trackLibraryTimers();

// The icon font is there before the first screen, as the app's start-up has it; loading it on the
// first icon drawn would update that icon after the test's step.
beforeAll(() => require('expo-font').loadAsync(require('@expo/vector-icons').Ionicons.font));

// Only the servers a test file starts may be reached; a request elsewhere fails its test.
const { networkGuard } = require('./network-guard');
afterEach(() => networkGuard.check());
afterAll(() => networkGuard.check());

// The zone is fixed for every run (jest/global-setup.js); a run that bypassed it would test dates
// in whatever zone the machine has.
const zone = process.env.VELORA_TEST_TZ || 'America/Sao_Paulo';
if (Intl.DateTimeFormat().resolvedOptions().timeZone !== zone)
  throw new Error(
    `Jest must run in ${zone}, not ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
  );
