/** The debug printer: replaceable, silenced at start by the entry point. */
export type DebugPrinter = (message: string) => void;

const consolePrinter: DebugPrinter = (message) => console.log(message);
let printer: DebugPrinter = consolePrinter;
const debugPrintListeners = new Set<DebugPrinter>();

export function debugPrint(message: string): void {
  for (const listener of debugPrintListeners) listener(message);
  printer(message);
}

export function setDebugPrinter(next: DebugPrinter): void {
  printer = next;
}

/** Sees every debug line even while the printer is silenced (crash-report breadcrumbs). */
export function onDebugPrint(listener: DebugPrinter): () => void {
  debugPrintListeners.add(listener);
  return () => debugPrintListeners.delete(listener);
}

const consoleListeners = new Set<(line: string) => void>();

/**
 * A console line that stays on in release builds (service and ads diagnostics); it is not the
 * debug printer, which the entry point silences.
 */
export function consolePrint(line: string): void {
  for (const listener of consoleListeners) listener(line);
  console.info(line);
}

export function onConsolePrint(listener: (line: string) => void): () => void {
  consoleListeners.add(listener);
  return () => consoleListeners.delete(listener);
}

export interface DeveloperLogEntry {
  readonly name: string;
  readonly message: string;
  readonly error?: unknown;
}

const developerLogListeners = new Set<(entry: DeveloperLogEntry) => void>();

/** The named developer log: shown to an attached debugger, never silenced. */
export function developerLog(message: string, options: { name: string; error?: unknown }): void {
  const entry: DeveloperLogEntry = { name: options.name, message, error: options.error };
  for (const listener of developerLogListeners) listener(entry);
  if (options.error !== undefined) console.debug(`[${options.name}] ${message}`, options.error);
  else console.debug(`[${options.name}] ${message}`);
}

export function onDeveloperLog(listener: (entry: DeveloperLogEntry) => void): () => void {
  developerLogListeners.add(listener);
  return () => developerLogListeners.delete(listener);
}
