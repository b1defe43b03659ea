/*
 * Checks the matching on its own, without a screen or a state: a fixed list of days goes through
 * `matchDays` and the ids that come back are compared, order included.
 */
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent } from '@guiji/model/models';

import { isBlankQuery, matchDays } from '../searchDays';

/**
 * `extra` is spread last, so a category given there replaces 工作. Days without one all match the
 * query 工作.
 */
function day(id: string, title: string, extra: { note?: string; category?: string } = {}) {
  return new CountdownEvent({
    id,
    title,
    date: makeDate(2025, 9, 1),
    created: makeDate(2025, 1, 1),
    category: '工作',
    ...extra,
  });
}

const DAYS = [
  day('caps', 'AB 考试'),
  day('lab', 'Lab 开放日'),
  day('note', '面试', { note: '带上 Abc 的简历' }),
  day('spaced', 'a b'),
  day('reversed', 'BA 航班'),
  day('birthday', '妈妈', { category: '生日' }),
  day('life', '交房租', { category: '生活' }),
  day('plain', '春节'),
];

const idsOf = (query: string) => matchDays(DAYS, query).map((d) => d.id);

describe('matchDays', () => {
  // Blanks are trimmed at the ends only: "  aB\t" becomes "ab", but "a b" keeps its inner space
  // and finds `spaced` alone. "abd" finds nothing, as the whole needle must occur.
  test.each([
    ['ab', ['caps', 'lab', 'note']],
    ['AB', ['caps', 'lab', 'note']],
    ['  aB\t', ['caps', 'lab', 'note']],
    ['生', ['birthday', 'life']],
    ['生日', ['birthday']],
    ['简历', ['note']],
    ['a b', ['spaced']],
    ['ab 考', ['caps']],
    ['工作', ['caps', 'lab', 'note', 'spaced', 'reversed', 'plain']],
    ['sheng', []],
    ['abd', []],
  ])('%j finds %j', (query, expected) => {
    expect(idsOf(query)).toEqual(expected);
  });

  // The last case is the full-width space of Chinese keyboards, which `trim` removes too.
  test.each(['', '   ', '\t\n', '　'])('the blank query %j keeps every day in order', (query) => {
    expect(isBlankQuery(query)).toBe(true);
    expect(idsOf(query)).toEqual(DAYS.map((d) => d.id));
  });

  test('the results keep the order they were given, and the given list is not changed', () => {
    const reversed = [...DAYS].reverse();
    expect(matchDays(reversed, 'ab').map((d) => d.id)).toEqual(['note', 'lab', 'caps']);
    // `plain` is last in the fixture, so finding it first shows that the reversed copy is still as
    // it was passed in.
    expect(reversed[0]!.id).toBe('plain');
  });
});
