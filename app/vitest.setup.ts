import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { closeAllDialogs } from './src/utils/dialogHost';
import { SnackbarUtil } from './src/utils/SnackbarUtil';

// A busy machine runs many test files at once: waits for the screen get more than the default second.
configure({ asyncUtilTimeout: 4000 });

// Dialogs and the notice bar live in module state; a test starts without those of the last one.
afterEach(() => {
  closeAllDialogs();
  SnackbarUtil.hide();
  cleanup();
  // Node-environment test files have no localStorage.
  globalThis.localStorage?.clear();
});
