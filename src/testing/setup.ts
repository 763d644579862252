import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// The developer log writes to console.debug and service diagnostics to console.info; keep test output readable.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => cleanup());
