/*
 * Tests the splash at two levels. Splash is rendered with fixed props to check its rows, toggle
 * and progress bar. SplashWindow is rendered against a fake bridge whose listener functions keep
 * the callbacks they are given, so a case can play the shell and send events by name. The fake
 * also notes which listeners were removed, which lets a case check the clean-up on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellApi } from '../../shell/shellApi';
import { Splash } from './Splash';
import { SplashWindow } from './SplashWindow';

describe('Splash', () => {
  it('expands to one row per service and reports the new state with the count', () => {
    const onExpand = vi.fn();
    render(
      <Splash
        progress={40}
        message="Starting"
        onExpand={onExpand}
        services={[
          { name: 'engineSocket', state: 'healthy', elapsedMs: 1400 },
          {
            name: 'migrationService',
            state: 'failed',
            critical: false,
            error: { message: 'gone' },
          },
        ]}
      />,
    );
    expect(screen.queryByTestId('splash-services')).toBeNull();
    fireEvent.click(screen.getByTestId('splash-services-toggle'));
    expect(onExpand).toHaveBeenLastCalledWith(true, 2);
    expect(screen.getByTestId('splash').getAttribute('data-expanded')).toBe('true');
    const rows = screen.getAllByTestId('splash-service').map((r) => r.textContent);
    // textContent joins the spans without gaps: name, error, optional mark, time. 1400 ms rounds
    // to 1s, and the record without a time shows 0s.
    expect(rows).toEqual(['Engine Socket1s', 'Migrationgoneoptional0s']);
    // No button, for two reasons: no onCancel was passed, and neither service is slow or past the
    // stall limit.
    expect(screen.queryByTestId('splash-cancel-button')).toBeNull();
  });

  it('shows no toggle without services and fills the bar by the progress', () => {
    // 250 lies above the range and must be cut to a full bar, not drawn wider than its track.
    const { container } = render(<Splash progress={250} message="x" />);
    expect(screen.queryByTestId('splash-services-toggle')).toBeNull();
    expect((container.querySelector('.splash-progress-fill') as HTMLElement).style.width).toBe(
      '100%',
    );
  });
});

describe('SplashWindow', () => {
  type Handler = (event: object, record: unknown) => void;
  let handlers: Record<string, Handler>;
  let removed: string[];
  let api: Partial<ShellApi>;

  beforeEach(() => {
    handlers = {};
    removed = [];
    // Builds a fake registration: it keeps the callback under the given name and returns a
    // function that records its own removal.
    const listen = (name: string) => (cb: Handler) => {
      handlers[name] = cb;
      return () => removed.push(name);
    };
    api = {
      repairApp: vi.fn(),
      resizeSplashWindow: vi.fn(),
      listeners: {
        onAppInitProgress: listen('progress'),
        onServiceStatus: listen('status'),
      } as unknown as ShellApi['listeners'],
    };
    (globalThis as { api?: unknown }).api = api;
    globalThis.ResizeObserver ??= class {
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
  });
  // Takes the bridge away again, so that it cannot leak into a later test.
  afterEach(() => delete (globalThis as { api?: unknown }).api);

  it('follows progress and service records, offers repair when a service is slow, and unregisters', () => {
    const { unmount } = render(<SplashWindow />);
    expect(screen.getByTestId('splash-message').textContent).toBe('initializing quiren...');
    // Events arrive outside React's own handlers; act makes sure the state updates are rendered
    // before the checks below.
    act(() => handlers.progress!({}, { message: 'Starting services...', progress: 30 }));
    act(() => handlers.status!({}, { name: 'engineSocket', state: 'starting' }));
    act(() => handlers.status!({}, { name: 'fontsService', state: 'slow' }));
    act(() => handlers.status!({}, { name: 'engineSocket', state: 'healthy' }));
    expect(screen.getByTestId('splash-message').textContent).toBe('Starting services...');
    // One of two services is healthy. The slow one is not counted as down, so the line still says
    // loading.
    expect(screen.getByTestId('splash-summary').textContent).toBe('Loading services... (1/2)');
    fireEvent.click(screen.getByTestId('splash-services-toggle'));
    // engineSocket reported twice but keeps one row, in its first place.
    expect(screen.getAllByTestId('splash-service').map((r) => r.dataset.service)).toEqual([
      'engineSocket',
      'fontsService',
    ]);
    // The button is there because fontsService is slow.
    fireEvent.click(screen.getByTestId('splash-cancel-button'));
    expect(api.repairApp).toHaveBeenCalledOnce();
    unmount();
    // Sorted, so the order of removal does not matter.
    expect(removed.sort()).toEqual(['progress', 'status']);
  });

  it('without the bridge keeps its first message and logs the error', () => {
    delete (globalThis as { api?: unknown }).api;
    // Silences the expected error and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SplashWindow />);
    expect(screen.getByTestId('splash-message').textContent).toBe('initializing quiren...');
    expect(error).toHaveBeenCalledWith('[Splash] window.api is not defined');
    error.mockRestore();
  });
});
