/** The model's tests run in China's time zone, whatever the machine's. */
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  testEnvironment: 'node',
  setupFiles: ['<rootDir>/jest/pinTimeZone.cjs'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
