// The seek bar's times: the duration's long text form (H:MM:SS.micro), from which the first
// MM:SS is taken, with the hours in front only when they open the text and are not zero.
const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The long text form of a duration given in milliseconds, e.g. 1:02:03.500000. */
export function longDurationText(ms: number): string {
  const micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const fraction = abs % 1_000_000;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** 03:25 below an hour, 1:02:03 from an hour on; a negative duration shows without sign or hours. */
export function timeText(ms: number): string {
  return SHOWN_PART.exec(longDurationText(ms))?.[1] ?? '';
}

/**
 * A number that changes whenever `timeText(ms)` may: the whole seconds and the sign. Lets a
 * caller that is given many positions a second skip the text until it can change.
 */
export function shownSecond(ms: number): number {
  const micros = Math.trunc(ms * 1000);
  const seconds = Math.floor(Math.abs(micros) / 1_000_000);
  return micros < 0 ? -seconds - 1 : seconds;
}
