/*
 * Writes through the three printers and checks which lines reach which listeners, and which still
 * reach the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consolePrint, debugPrint, developerLog, onLog, silenceDebugPrints, type LogEntry } from './log';

// The silenced flag belongs to the module and would otherwise carry over into the next test.
afterEach(() => silenceDebugPrints(false));

describe('the log', () => {
  it('gives each listener the lines of its channel, or all of them', () => {
    const all: LogEntry[] = [];
    const consoleOnly: string[] = [];
    const stops = [onLog((entry) => all.push(entry)), onLog(({ message }) => consoleOnly.push(message), 'console')];
    const error = new Error('boom');
    debugPrint('a');
    consolePrint('b');
    developerLog('c', { name: 'Source', error });
    stops.forEach((stop) => stop());
    // Written after both listeners stopped, so this line must be missing from `all`.
    debugPrint('after');

    expect(all).toEqual([
      { channel: 'debug', message: 'a' },
      { channel: 'console', message: 'b' },
      { channel: 'developer', name: 'Source', message: 'c', error },
    ]);
    expect(consoleOnly).toEqual(['b']);
  });

  it('keeps silenced debug lines off the console but not from the listeners', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const heard: string[] = [];
    const stop = onLog(({ message }) => heard.push(message), 'debug');
    // Listeners are called before the flag is looked at, so 'quiet' is heard though not printed;
    // the flag guards only the `console.log` call.
    silenceDebugPrints();
    debugPrint('quiet');
    silenceDebugPrints(false);
    debugPrint('loud');
    stop();

    expect(heard).toEqual(['quiet', 'loud']);
    expect(printed.mock.calls).toEqual([['loud']]);
  });
});
