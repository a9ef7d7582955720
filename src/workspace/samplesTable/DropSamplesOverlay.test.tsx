/*
 * Checks that the overlay is drawn inside the element it is given and lets pointer input through.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DropSamplesOverlay } from './DropSamplesOverlay';

describe('DropSamplesOverlay', () => {
  it('covers the given root element without taking the drop', () => {
    const root = document.createElement('div');
    document.body.append(root);
    render(<DropSamplesOverlay node={root} />);
    // Searching within the root proves the portal, as a plain render would land in the test
    // library's own container.
    const overlay = root.querySelector<HTMLElement>('[data-test="drop-samples-overlay"]')!;
    expect(overlay.textContent).toBe('Drop samples anywhere in Quiren 11.');
    expect(overlay.style.pointerEvents).toBe('none');
    // This element was added by hand, so the library's cleanup does not remove it.
    root.remove();
  });
});
