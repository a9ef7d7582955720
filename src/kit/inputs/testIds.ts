// Test helper: the kit's test ids live in `data-test`.
import { configure } from '@testing-library/react';

configure({ testIdAttribute: 'data-test' });
