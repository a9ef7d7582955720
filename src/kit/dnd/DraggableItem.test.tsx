/*
 * Renders items and a context probe both outside and inside a provider, then reads the outcome
 * from DOM attributes: no mark and no store outside, distinct marks and a store inside.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DnDContextProvider } from './DnDContext';
import { useDnDContext } from './dndHooks';
import { DraggableItem } from './DraggableItem';

function StoreProbe() {
  // Looks for the key itself, so a record holding an undefined store would fail the outside case.
  const ctx = useDnDContext();
  return <span data-has-store={String('store' in ctx)} />;
}

describe('DraggableItem and useDnDContext', () => {
  it('is inert outside a provider and marked with a fresh id inside one', () => {
    const { container } = render(
      <>
        <DraggableItem dndItem={{ type: 'group' }}>outside</DraggableItem>
        <StoreProbe />
        <DnDContextProvider>
          <DraggableItem dndItem={{ type: 'group' }}>a</DraggableItem>
          <DraggableItem dndItem={{ type: 'group' }}>b</DraggableItem>
          <StoreProbe />
        </DnDContextProvider>
      </>,
    );
    const marked = [...container.querySelectorAll('[data-dnd-item]')].map((e) =>
      e.getAttribute('data-dnd-item'),
    );
    // Three items are rendered but two are marked, since the one outside has no registry to join.
    expect(marked).toHaveLength(2);
    expect(new Set(marked).size).toBe(2);
    expect(
      [...container.querySelectorAll('[data-has-store]')].map((e) =>
        e.getAttribute('data-has-store'),
      ),
    ).toEqual(['false', 'true']);
  });
});
