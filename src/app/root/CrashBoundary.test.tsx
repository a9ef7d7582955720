/*
 * Follows a render error through to the restart: a child throws, the crash screen takes its place,
 * and its button reaches a bridge stubbed on the global object.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CRASH_MESSAGE, CrashBoundary } from './CrashBoundary';

function Broken(): never {
  throw new Error('render failed');
}

afterEach(() => {
  // Assigned directly, so restoring the mocks would not remove it.
  delete (globalThis as { api?: unknown }).api;
  vi.restoreAllMocks();
});

describe('CrashBoundary', () => {
  it('replaces a tree that fails to render by the crash screen, whose Restart asks the shell', () => {
    const restartApp = vi.fn();
    (globalThis as { api?: unknown }).api = { restartApp };
    // Keeps the expected error logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(container.textContent).toContain(CRASH_MESSAGE);
    fireEvent.click(container.querySelector('[data-test="restart-app-button"]')!);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});
