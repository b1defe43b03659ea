import assert from 'node:assert/strict';
import { test } from 'node:test';

import { tokenHash } from '../secrets';

// Stored sessions are found by this hash, so it must never change form: a different digest or
// encoding would sign every user out. (Expected values from coreutils' sha256sum.)
test('a token is stored as the hex SHA-256 of its UTF-8 text', () => {
  const cases: readonly [string, string][] = [
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['晷记', '12377a5c9d5e4da3d2307ef9b0fad36febfed23cbd7c2adf0aa4de9266e75f0a'],
  ];
  for (const [token, expected] of cases) assert.equal(tokenHash(token), expected);
});
