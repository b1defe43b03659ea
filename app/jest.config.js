/** Unit and component tests run in China's time zone, whatever the machine's. */
process.env.TZ = 'Asia/Shanghai';

/** The app's tests, run once as iOS resolves modules and once as Android does. */
const appTests = {
  setupFiles: ['<rootDir>/jest/pinTimeZone.js', '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/', '/buildChecks/'],
};

module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  // A loaded CI machine can take seconds over one screen test; a hang still fails, only later.
  // The Android build checks run the Expo CLI, which takes a minute or more there.
  testTimeout: 30_000,
  projects: [
    { ...appTests, displayName: 'ios', preset: 'jest-expo' },
    {
      ...appTests,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...appTests.setupFiles, '<rootDir>/jest/android.js'],
    },
    {
      displayName: 'android build',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/pinTimeZone.js'],
      testMatch: ['<rootDir>/buildChecks/**/__tests__/**/*.test.ts'],
    },
  ],
};
