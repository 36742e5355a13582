/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => require('./mocks/react-native-onesignal'));
jest.mock('mixpanel-react-native', () => require('./mocks/mixpanel-react-native'));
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
