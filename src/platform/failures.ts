/** A facility of the phone or the browser refused or failed a call. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** A connection could not be made or broke off (the socket kind of failure). */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** Text that does not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A wait that ran out (RxJS `timeout`, an aborted fetch, our own time-outs). */
export function isTimeoutFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/** A failure of the network itself rather than of what it carried. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  // fetch reports a refused or broken connection as a TypeError.
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}
