/*
 * Drives a Batcher with in-memory batch functions that record what they are given, so the tests
 * can compare the exact grouping of queries as well as the answers. The tests go from one turn's
 * calls sharing a query, through splitting at maxKeys and the bound on queries in flight, to
 * serialKeys keeping a key's inputs in order. Short timers decide which calls arrive while a query
 * is still running, so the delays matter relative to each other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { Batcher, batchSizeFor, padToBatchSize } from '../batcher';

/** A batch function that records every call and answers each input doubled, except "bad". */
function recorder(delayMs = 0) {
  const calls: [string, number][][] = [];
  let running = 0;
  let mostAtOnce = 0;
  const runMany = async (inputs: ReadonlyMap<string, number>) => {
    calls.push([...inputs]);
    running++;
    mostAtOnce = Math.max(mostAtOnce, running);
    // Even a delay of 0 yields to the event loop, so overlapping calls show up in mostAtOnce.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Counted down before the throw below, so a refused batch does not stay counted as running.
    running--;
    if (inputs.has('bad')) throw new Error('refused');
    // "none" is left out of the answer map, and its caller then gets undefined.
    return new Map([...inputs].filter(([k]) => k !== 'none').map(([k, v]) => [k, v * 2]));
  };
  return { calls, runMany, mostAtOnce: () => mostAtOnce };
}

describe('work that arrives together runs as one query', () => {
  test('one call per turn; a key given twice keeps its latest input and answers both', async () => {
    const r = recorder();
    const batcher = new Batcher(r.runMany, { maxKeys: 64 });
    const answers = await Promise.all([
      batcher.run('a', 1),
      batcher.run('b', 2),
      batcher.run('a', 3),
      batcher.run('none', 4),
    ]);
    // Key "a" keeps its first place in the batch but its latest input: 3 doubled answers both of
    // its callers with 6.
    assert.deepEqual(answers, [6, 4, 6, undefined]);
    assert.deepEqual(r.calls, [
      [
        ['a', 3],
        ['b', 2],
        ['none', 4],
      ],
    ]);
    // The next turn is a new query.
    assert.equal(await batcher.run('a', 5), 10);
    assert.equal(r.calls.length, 2);
  });

  test('keys beyond the limit go to further queries; a failing query fails only its keys', async () => {
    const r = recorder();
    const batcher = new Batcher(r.runMany, { maxKeys: 2 });
    // The inputs are the indexes 0 to 4. allSettled keeps every outcome, so it shows that "c"
    // fails with "bad", whose query it shares, while "d" still gets 4 * 2 = 8.
    const results = await Promise.allSettled(
      ['a', 'b', 'bad', 'c', 'd'].map((k, i) => batcher.run(k, i)),
    );
    assert.deepEqual(
      r.calls.map((c) => c.map(([k]) => k)),
      [['a', 'b'], ['bad', 'c'], ['d']],
    );
    assert.deepEqual(
      results.map((x) => (x.status === 'fulfilled' ? x.value : (x.reason as Error).message)),
      [0, 2, 'refused', 'refused', 8],
    );
  });

  // The groups are the same for both settings, because maxKeys splits the four later keys into
  // pairs; what differs is how many queries overlap, checked by mostAtOnce.
  for (const [inFlight, expected] of [
    [1, [['a'], ['b', 'c'], ['d', 'e']]],
    [2, [['a'], ['b', 'c'], ['d', 'e']]],
  ] as const) {
    test(`with ${inFlight} in flight, queries wait their turn and gather what arrives meanwhile`, async () => {
      const r = recorder(20);
      const batcher = new Batcher(r.runMany, { maxKeys: 2, inFlight });
      const first = batcher.run('a', 1);
      // 5 ms is well inside the first query's 20 ms, so "a" is still in flight when the others
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // These arrive while the first query runs.
      const later = ['b', 'c', 'd', 'e'].map((k, i) => batcher.run(k, i));
      assert.deepEqual(await Promise.all([first, ...later]), [2, 0, 2, 4, 6]);
      assert.deepEqual(
        r.calls.map((c) => c.map(([k]) => k)),
        expected,
      );
      assert.equal(r.mostAtOnce(), inFlight);
    });
  }

  test('with serial keys, a key waits for the query it is in, even when that query fails and others may run', async () => {
    // The first query fails after the second has started, as a failing batch would before
    // its day-by-day retry.
    const calls: string[][] = [];
    const runMany = async (inputs: ReadonlyMap<string, number>) => {
      calls.push([...inputs].map(([k, v]) => `${k}${v}`));
      // A batch holding "a" takes 20 ms and any other 5 ms, so "b" can finish while the first "a"
      // is still running.
      await new Promise((resolve) => setTimeout(resolve, inputs.has('a') ? 20 : 5));
      if (inputs.get('a') === 1) throw new Error('refused');
      return new Map([...inputs].map(([k, v]) => [k, v]));
    };
    // With serial keys a3 is held back until a1 has failed, and b2 goes alone; without them a3
    // joins b2 while a1 is still running.
    for (const [serialKeys, expected] of [
      [true, [['a1'], ['b2'], ['a3']]],
      [false, [['a1'], ['b2', 'a3']]],
    ] as const) {
      calls.length = 0;
      const batcher = new Batcher(runMany, { maxKeys: 64, inFlight: 2, serialKeys });
      const first = batcher.run('a', 1);
      await new Promise((resolve) => setTimeout(resolve, 2));
      const later = [batcher.run('b', 2), batcher.run('a', 3)];
      await assert.rejects(first, /refused/);
      assert.deepEqual(await Promise.all(later), [2, 3]);
      assert.deepEqual(calls, expected);
    }
  });

  test('batches are padded with their last item up to a built size', () => {
    // A count goes up to the next built size: 5 becomes 8, and 33 already needs 64.
    assert.deepEqual([1, 2, 3, 5, 9, 33, 64].map(batchSizeFor), [1, 2, 4, 8, 16, 64, 64]);
    assert.deepEqual(padToBatchSize(['a', 'b', 'c']), { size: 4, padded: ['a', 'b', 'c', 'c'] });
    // An empty batch has no last item to repeat, and 65 items exceed the largest size, 64.
    assert.throws(() => padToBatchSize([]), RangeError);
    assert.throws(() => padToBatchSize(Array(65).fill('x')), RangeError);
  });
});
