/*
 * Checks the app's configuration by calling its functions directly, without the Expo CLI. The
 * release rules are tested on plain settings objects, each refusal differing from a complete set
 * in one entry. The configuration function reads process.env, so its tests replace the environment
 * and put it back afterwards. The last part pins how a version becomes Android's version code,
 * which has to grow with each release.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { releaseProblems, versionCodeOf } from '../../app.config';

const COMPLETE = {
  OPERATOR_ORIGIN: 'https://days.example.com',
  WECHAT_APP_ID: 'wx0123456789abcdef',
  UMENG_APP_KEY: '5f0123456789abcdef012345',
  AD_APP_ID: '5123456',
};

describe('the settings a release build needs', () => {
  test('complete settings with an https origin make a release', () => {
    expect(releaseProblems(COMPLETE)).toEqual([]);
    expect(
      releaseProblems({ ...COMPLETE, OPERATOR_ORIGIN: 'https://days.example.com:8443/' }),
    ).toEqual([]);
  });

  // An undefined value still overrides the one in COMPLETE, so it acts as a missing setting. In
  // the EXPO_PUBLIC_ case the valid OPERATOR_ORIGIN stays in place, and the build is refused all
  // the same.
  test.each([
    ['no origin', { OPERATOR_ORIGIN: undefined }, /OPERATOR_ORIGIN is not set/],
    ['the local default', { OPERATOR_ORIGIN: 'http://localhost:8080' }, /https:\/\/ origin/],
    ['a cleartext origin', { OPERATOR_ORIGIN: 'http://days.example.com' }, /https:\/\/ origin/],
    ['an origin with a path', { OPERATOR_ORIGIN: 'https://days.example.com/v1' }, /https:\/\//],
    [
      'a cleartext origin the app would read first',
      { EXPO_PUBLIC_OPERATOR_ORIGIN: 'http://10.0.2.2:8080' },
      /EXPO_PUBLIC_OPERATOR_ORIGIN must be an https:\/\/ origin/,
    ],
    ['no WeChat AppID', { WECHAT_APP_ID: undefined }, /WECHAT_APP_ID is not set/],
    ['a blank analytics key', { UMENG_APP_KEY: '  ' }, /UMENG_APP_KEY is not set/],
    ['no ad application id', { AD_APP_ID: '' }, /AD_APP_ID is not set/],
  ])('%s is refused', (_, change, message) => {
    const problems = releaseProblems({ ...COMPLETE, ...change });
    // Exactly one problem shows that the changed setting is reported once and the others still
    // pass.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  describe('the configuration', () => {
    const saved = { ...process.env };
    afterEach(() => {
      // Assigns a new copy, so that a later test's deletions cannot reach the saved values.
      process.env = { ...saved };
    });
    const context = { config: {} } as ConfigContext;

    test('of a release without its settings stops the build, naming each', () => {
      process.env = { ...saved, GUIJI_RELEASE: '1', OPERATOR_ORIGIN: 'http://localhost:8080' };
      // The machine's own environment may hold this setting, so it is deleted to make it surely
      // missing.
      delete process.env.AD_APP_ID;
      expect(() => appConfig(context)).toThrow(
        /release build \(GUIJI_RELEASE=1\)[\s\S]*OPERATOR_ORIGIN must be an https:\/\/ origin[\s\S]*AD_APP_ID is not set/,
      );
    });

    test('of a release with its settings, or of a development build, is made', () => {
      process.env = { ...saved, ...COMPLETE, GUIJI_RELEASE: '1' };
      expect(appConfig(context).extra?.operatorOrigin).toBe(COMPLETE.OPERATOR_ORIGIN);
      process.env = { ...saved };
      // A shell or CI job may set these two, which would turn the development case into a release
      // or give it an origin.
      delete process.env.GUIJI_RELEASE;
      delete process.env.OPERATOR_ORIGIN;
      expect(appConfig(context).extra?.operatorOrigin).toBeUndefined();
    });
  });
});

describe('versionCodeOf', () => {
  // Major counts millions, minor thousands and patch ones: 1.2.3 gives 1,000,000 + 2,000 + 3 =
  // 1,002,003.
  test.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.999.999', 2_999_999],
  ])('%s is %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  test('every later version has a larger code', () => {
    const ordered = ['0.1.0', '0.1.1', '0.1.999', '0.2.0', '0.999.0', '1.0.0', '1.0.1', '10.0.0'];
    const codes = ordered.map(versionCodeOf);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal codes would pass the sorted comparison, so duplicates are ruled out separately.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Minor and patch have three digits each: 1.1000.0 would come to 2,000,000, the code of 2.0.0.
  // The error must quote the refused version.
  test.each(['1.0', '1.0.0-beta', 'v1.0.0', '1.1000.0', '1.0.1000'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });
});
