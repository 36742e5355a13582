module.exports = {
  preset: 'jest-expo',
  // Tests talk HTTP to the demo back-end through Node's http (the browser build has no adapter
  // for the test environment).
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // The d3 modules ship as ES modules and as UMD files: the tests take the UMD ones.
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
    '^@/(.*)$': '<rootDir>/app/$1',
    '^@test/(.*)$': '<rootDir>/jest/$1',
  },
  globalSetup: '<rootDir>/jest/global-setup.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: [
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|@gorhom/.*|react-native-dropdownalert|react-native-onesignal|mixpanel-react-native|@rnmapbox/.*|react-native-mmkv|react-native-nitro-modules|react-redux|@reduxjs/toolkit|immer|redux|date-fns))',
  ],
};
