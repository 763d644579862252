/**
 * The app's one log. Three writers, because their lines go to three places on a phone:
 * `debugPrint` (the debug console; silenced in release by the entry point), `consolePrint`
 * (service and ads diagnostics, which stay on in release) and `developerLog` (named lines for an
 * attached debugger). Every line, silenced or not, reaches the listeners of `onLog` (the crash
 * report's breadcrumbs, the tests).
 */
export type LogChannel = 'debug' | 'console' | 'developer';

export interface LogEntry {
  readonly channel: LogChannel;
  readonly message: string;
  /** The developer log's name for the line's source. */
  readonly name?: string;
  readonly error?: unknown;
}

type LogListener = (entry: LogEntry) => void;

const listeners = new Set<LogListener>();
let debugSilenced = false;

function write(entry: LogEntry): void {
  for (const listener of listeners) listener(entry);
}

export function debugPrint(message: string): void {
  write({ channel: 'debug', message });
  if (!debugSilenced) console.log(message);
}

/** Release builds print no debug lines; the listeners still see them. */
export function silenceDebugPrints(silenced = true): void {
  debugSilenced = silenced;
}

export function consolePrint(line: string): void {
  write({ channel: 'console', message: line });
  console.info(line);
}

export function developerLog(message: string, options: { name: string; error?: unknown }): void {
  write({ channel: 'developer', name: options.name, message, error: options.error });
  if (options.error !== undefined) console.debug(`[${options.name}] ${message}`, options.error);
  else console.debug(`[${options.name}] ${message}`);
}

/** Sees every line written from now on, or only those of one channel; answers the way to stop. */
export function onLog(listener: LogListener, channel?: LogChannel): () => void {
  const heard: LogListener = channel === undefined ? listener : (entry) => entry.channel === channel && listener(entry);
  listeners.add(heard);
  return () => listeners.delete(heard);
}
