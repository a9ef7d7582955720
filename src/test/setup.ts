import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The interface's test ids live in `data-test`.
configure({ testIdAttribute: 'data-test' });

afterEach(() => {
  cleanup();
});

// A test file that imports the application store gets the panels' slices and
// operations, which the page loads after its first screen, before its tests.
beforeAll(async () => {
  await (globalThis as { panelStateLoading?: Promise<void> }).panelStateLoading;
});
