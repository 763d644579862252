import { describe, expect, it } from 'vitest';
import { longDurationText, timeText } from './timeText';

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
