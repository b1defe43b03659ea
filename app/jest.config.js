/** Unit and component tests run in China's time zone, whatever the machine's. */
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['<rootDir>/jest/pinTimeZone.js', '<rootDir>/jest/setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/'],
};
