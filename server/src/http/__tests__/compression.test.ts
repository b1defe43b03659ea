/*
 * Pins down which Accept-Encoding headers allow gzip, and checks that both forms made by encode
 * hold the same text.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { describe, test } from 'node:test';

import { acceptsGzip } from '../compression';

describe('Accept-Encoding', () => {
  // An entry naming gzip outranks the wildcard: "gzip;q=0, *" gives weight 0 although "*" alone
  // gives 1. Names must match whole, so x-gzip does not count.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0.1', true],
    ['identity', false],
    ['*', true],
    ['x-gzip', false],
  ];
  for (const [header, expected] of cases) {
    test(`"${header}" ${expected ? 'allows' : 'does not allow'} gzip`, () => {
      assert.equal(acceptsGzip(header), expected);
    });
  }

  test('compressed replies decompress to the plain ones', async () => {
    const { encode } = await import('../compression');
    const text = '{"code":0,"data":{"events":[]},"msg":"ok","note":"第一行"}';
    const encoded = await encode(text);
    assert.equal(encoded.plain.toString('utf8'), text);
    assert.equal(zlib.gunzipSync(encoded.gzipped).toString('utf8'), text);
  });
});
