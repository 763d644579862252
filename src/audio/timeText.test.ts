/*
 * Checks the seek bar's texts, and that the number from shownSecond can stand in for them when a
 * caller decides whether to write the text again. Fixed examples pin the formats; a sweep over
 * more than an hour on both sides of zero compares neighbouring positions.
 */
import { describe, expect, it } from 'vitest';
import { longDurationText, shownSecond, timeText } from './timeText';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeText', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['3 min 25 s', 3 * min + 25 * s, '03:25'],
    ['the remainder of 3:25 in 4:00', 4 * min - (3 * min + 25 * s), '00:35'],
    ['a fraction of a second is cut', 59_999.9, '00:59'],
    ['just under an hour', h - 1, '59:59'],
    ['one hour two minutes three seconds', h + 2 * min + 3 * s, '1:02:03'],
    ['ten hours', 10 * h + 5 * s, '10:00:05'],
    ['a negative remainder has no sign', -35 * s, '00:35'],
    ['a negative remainder over an hour drops the hours', -(h + 2 * min + 3 * s), '02:03'],
  ])('%s', (_name, ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  it('writes the long form with six digits of microseconds and a sign', () => {
    expect(longDurationText(h + 2 * min + 3 * s + 500)).toBe('1:02:03.500000');
    expect(longDurationText(-35 * s)).toBe('-0:00:35.000000');
  });
});

describe('shownSecond', () => {
  it('changes whenever the text changes, across fractions, signs and hours', () => {
    const sweep: number[] = [];
    // The uneven step lands on fractions of a millisecond and at shifting places within a second.
    for (let ms = -h - 3 * s; ms <= h + 3 * s; ms += 137.3) sweep.push(ms);
    sweep.push(-1000.0001, -999.9999, -0.0004, -0.0001, 0, 0.0001, 999.9999, 1000, h - 0.0001, h);
    sweep.sort((a, b) => a - b);
    for (let i = 1; i < sweep.length; i++) {
      const [a, b] = [sweep[i - 1]!, sweep[i]!];
      // The rule runs one way: equal numbers must mean equal texts, while -500 and 500 give -1 and
      // 0 although both read 00:00. The position is kept in both arrays so that a failure names
      // it.
      if (shownSecond(a) === shownSecond(b)) expect([a, timeText(a)]).toEqual([a, timeText(b)]);
    }
  });

  it.each([
    ['within a second', 1000, 1999.9, true],
    ['across a second', 1999.9, 2000, false],
    ['either side of zero', -0.5, 0.5, false],
    ['the same second either side of zero', -500, 500, false],
  ])('%s', (_name, a, b, same) => {
    expect(shownSecond(a) === shownSecond(b)).toBe(same);
  });
});
