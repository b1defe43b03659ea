/** Unit and component tests run in China's time zone, whatever the machine's. */
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['<rootDir>/jest/pinTimeZone.js', '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/'],
  // A loaded CI machine can take seconds over one screen test; a hang still fails, only later.
  testTimeout: 30_000,
};
