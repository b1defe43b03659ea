/*
 * Runs a table of current Vary values and names to add through varyWith and compares the resulting
 * header.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { varyWith } from '../vary';

test('a name is added to Vary once, after the names already there', () => {
  // Names match whatever their case and keep the spelling already there, empty items and stray
  // spaces go, and "*" stays alone because it already covers every header.
  const cases: [number | string | string[] | undefined, string, string][] = [
    [undefined, 'Origin', 'Origin'],
    ['', 'Origin', 'Origin'],
    ['Origin', 'Accept-Encoding', 'Origin, Accept-Encoding'],
    ['Accept-Encoding', 'Origin', 'Accept-Encoding, Origin'],
    ['origin', 'Origin', 'origin'],
    ['Origin, Accept-Encoding', 'Accept-Encoding', 'Origin, Accept-Encoding'],
    [['Origin', 'Cookie'], 'Accept-Encoding', 'Origin, Cookie, Accept-Encoding'],
    ['Origin,,  Cookie ', 'Cookie', 'Origin, Cookie'],
    ['*', 'Origin', '*'],
  ];
  for (const [current, name, expected] of cases) {
    assert.equal(varyWith(current, name), expected, `${String(current)} + ${name}`);
  }
});
