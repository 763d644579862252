import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Views render under StrictMode, as the app does in development: every view and state holder
// must survive being mounted twice.
configure({ reactStrictMode: true });

// The developer log writes to console.debug and service diagnostics to console.info; keep test output readable.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => cleanup());
