jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests read the debug log through captureLog(); the console stays quiet.
require('../src/services/log').setLogEcho(false);
