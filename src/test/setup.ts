import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The interface's test ids live in `data-test`.
configure({ testIdAttribute: 'data-test' });

afterEach(() => {
  cleanup();
});
