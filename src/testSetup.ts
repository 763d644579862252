import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// The developer log writes to console.debug; keep test output readable.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => cleanup());
