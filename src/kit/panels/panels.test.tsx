/*
 * Checks the side panel's frame and the floating strip in a rendered page, finding elements
 * through their data-test marks. The strip is driven both ways it can change: by a click on its
 * anchor and through its handle.
 */
import { expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FloatingStrip, type FloatingStripHandle } from './FloatingStrip';
import { PropertiesPanel } from './PropertiesPanel';

it('frames a side panel with its description, body and footer; an owner mark replaces the default', () => {
  const { rerender } = render(
    <PropertiesPanel description="About this" footer={<button>Apply</button>}>
      <p>Body</p>
    </PropertiesPanel>,
  );
  const panel = screen.getByTestId('properties-panel');
  expect(panel.textContent).toBe('About thisBodyApply');
  // No footerHeight is passed, so the footer box around the button takes the default of 60 px.
  expect((screen.getByText('Apply').parentElement as HTMLElement).style.height).toBe('60px');
  rerender(<PropertiesPanel data-test="gate-properties" />);
  expect(screen.getByTestId('gate-properties').textContent).toBe('');
});

it('a floating strip opens when its anchor is clicked and follows its handle', () => {
  const anchor = { current: null as HTMLButtonElement | null };
  const handle = { current: null as FloatingStripHandle | null };
  render(
    <>
      <button ref={anchor}>Anchor</button>
      <FloatingStrip ref={handle} anchorRef={anchor} components={[() => 'One', () => 'Two']} />
    </>,
  );
  const strip = () => screen.getByTestId('floating-strip');
  expect(strip().getAttribute('data-visible')).toBe('false');
  fireEvent.click(screen.getByText('Anchor'));
  expect(strip().getAttribute('data-visible')).toBe('true');
  expect(strip().textContent).toBe('OneTwo');
  // The handle sets state outside a React event, so act flushes the render before the next check.
  act(() => handle.current!.setVisibility(false));
  expect(strip().getAttribute('data-visible')).toBe('false');
});
