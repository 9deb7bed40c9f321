import { vi } from 'vitest';

// The shared test set-up clears localStorage after every test, and Node has none.
if (typeof globalThis.localStorage === 'undefined') vi.stubGlobal('localStorage', { clear: () => undefined });
