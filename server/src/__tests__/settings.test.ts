/*
 * Checks how `loadSettings` turns a record of environment variables into settings: the defaults of
 * each mode, the values refused with a `SettingsError`, and the parsing of lists and proxies.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../settings';

describe('settings from the environment', () => {
  test('development defaults print codes to the log; production has no provider', () => {
    const dev = loadSettings({ NODE_ENV: 'development' });
    assert.equal(dev.mode, 'development');
    assert.equal(dev.port, 8080);
    assert.equal(dev.sms.provider, 'dev');
    assert.equal(dev.databaseUrl, null);
    assert.equal(dev.workers, 1);
    // An empty environment means production, so a forgotten NODE_ENV does not turn on the provider
    // that prints codes.
    const prod = loadSettings({});
    assert.equal(prod.mode, 'production');
    assert.equal(prod.sms.provider, 'none');
    assert.deepEqual(prod.allowedOrigins, []);
  });

  // No row sets NODE_ENV, so all of them load as production; the first depends on that.
  const refused: [string, Record<string, string>][] = [
    ['the development SMS provider in production', { SMS_PROVIDER: 'dev' }],
    ['an unknown SMS provider', { SMS_PROVIDER: 'carrier-pigeon' }],
    ['a gateway without an address', { SMS_PROVIDER: 'webhook' }],
    ['a port that is not a number', { PORT: '80a' }],
    ['a port out of range', { PORT: '70000' }],
    ['a zero token lifetime', { TOKEN_TTL_DAYS: '0' }],
    ['no service process', { WORKERS: '0' }],
  ];
  for (const [name, env] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => loadSettings(env), SettingsError);
    });
  }

  test('lists and proxies', () => {
    const s = loadSettings({
      ALLOWED_ORIGINS: 'https://a.example/, https://b.example',
      TRUST_PROXY: '2',
      DATABASE_URL: 'postgres://u@h/db',
    });
    // The space after the comma and the trailing slash are both dropped.
    assert.deepEqual(s.allowedOrigins, ['https://a.example', 'https://b.example']);
    assert.equal(s.databaseUrl, 'postgres://u@h/db');
    assert.equal(typeof s.trustProxy, 'function');
    // A number counts trusted hops: 2 accepts hops 0 and 1 and rejects hop 2. The address "x"
    // shows that only the count decides.
    const hops = s.trustProxy as (address: string, hop: number) => boolean;
    assert.deepEqual([hops('x', 0), hops('x', 1), hops('x', 2)], [true, true, false]);
    assert.equal(loadSettings({ TRUST_PROXY: '10.0.0.0/8' }).trustProxy, '10.0.0.0/8');
  });
});
