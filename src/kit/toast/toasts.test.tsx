/*
 * Tests the toast list at two levels: the reducer and autoCloseDuration as plain functions, then
 * provider and container rendered together. The rendered tests run on fake timers, push through a
 * helper component and read the result back from the DOM. Their millisecond steps pin down when a
 * toast is marked as closing and when it leaves the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastReducer } from './toastReducer';
import { ToastNotificationContainer } from './ToastNotificationContainer';
import {
  ToastNotificationProvider,
  useToastNotification,
  useToastNotificationDispatch,
  type ToastPush,
} from './ToastNotificationProvider';
import { autoCloseDuration, type ToastNotification } from './toastTypes';

/**
 * Uses the id as the message too, so a toast can be recognised by either.
 */
const t = (id: string, extra: Partial<ToastNotification> = {}): ToastNotification => ({
  id,
  message: id,
  priority: 'PRIMARY',
  ...extra,
});

describe('toastReducer', () => {
  it('pushes copies with fresh ids, closes the first match and pops every match', () => {
    const given = t('mine');
    let list = toastReducer([], { type: 'PUSH_TOAST_NOTIFICATION', toast: given });
    list = toastReducer(list, { type: 'PUSH_TOAST_NOTIFICATION', toast: given });
    expect(list).toHaveLength(2);
    expect(list[0]!.id).not.toBe('mine');
    expect(list[0]!.id).not.toBe(list[1]!.id);
    // The reducer must copy the toast, not write the new id into the caller's object.
    expect(given.id).toBe('mine');

    // Push cannot produce duplicate ids, so this list is built by hand to show that close stops at
    // the first match while pop removes both.
    const dup = [t('a'), t('b'), t('a')];
    const closed = toastReducer(dup, { type: 'CLOSE_TOAST_NOTIFICATION', id: 'a' });
    expect(closed.map((x) => x.animation)).toEqual(['closing', undefined, undefined]);
    expect(toastReducer(dup, { type: 'POP_TOAST_NOTIFICATION', id: 'a' })).toEqual([t('b')]);
  });

  it('returns the same list for unknown ids and types', () => {
    // toBe compares identity: an equal copy would fail here, since it would make React render for
    // nothing.
    const list = [t('a')];
    expect(toastReducer(list, { type: 'CLOSE_TOAST_NOTIFICATION', id: 'zz' })).toBe(list);
    expect(toastReducer(list, { type: 'POP_TOAST_NOTIFICATION', id: 'zz' })).toBe(list);
    expect(toastReducer(list, { type: 'SOMETHING_ELSE' })).toBe(list);
  });

  it.each([
    ['PRIMARY', undefined, 5000],
    ['SUCCESS', undefined, 5000],
    ['WARNING', undefined, undefined],
    ['DANGER', undefined, undefined],
    ['DANGER', true, 5000],
    ['PRIMARY', false, undefined],
  ] as const)('a %s toast with autoDismiss %j closes after %j ms', (priority, autoDismiss, d) => {
    expect(autoCloseDuration({ priority, autoDismiss })).toBe(d);
  });
});

describe('toast container', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pusher stores the hook's push here while rendering, which lets a test push from outside the
  // component tree.
  let push: (toast: ToastPush) => void = () => {};
  function Pusher() {
    push = useToastNotification()[0];
    return null;
  }
  const setup = () =>
    render(
      <ToastNotificationProvider>
        <Pusher />
        <ToastNotificationContainer />
      </ToastNotificationProvider>,
    );
  // Reads the toasts as drawn, in list order, so ones waiting beyond the fourth place do not
  // appear.
  const slides = () =>
    [...document.querySelectorAll<HTMLElement>('.kit-toast-slide')].map((el) => ({
      message: el.querySelector('[data-test="toast-message"]')!.textContent,
      animation: el.dataset.animation,
    }));
  // Timers that fire here set React state; act makes sure the DOM is updated before the next
  // expectation.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const add = (toast: ToastPush) => act(() => push(toast));

  it('shows four toasts and the fifth once the first has left', () => {
    setup();
    // WARNING has no duration, so no countdown interferes with the manual close below.
    for (const n of [1, 2, 3, 4, 5]) add({ message: `m${n}`, priority: 'WARNING' });
    expect(slides().map((s) => s.message)).toEqual(['m1', 'm2', 'm3', 'm4']);
    fireEvent.click(
      screen.getAllByText((_, e) => e?.getAttribute('data-test') === 'toast-close-button')[0]!,
    );
    expect(slides()[0]!.animation).toBe('closing');
    // The slide-out lasts 1000 ms: at 999 the closing toast still keeps the fifth one out, and one
    // step later m5 moves in.
    wait(999);
    expect(slides()).toHaveLength(4);
    wait(1);
    expect(slides().map((s) => s.message)).toEqual(['m2', 'm3', 'm4', 'm5']);
  });

  it('closes a PRIMARY toast 30 ms after its countdown and removes it 650 ms after', () => {
    setup();
    add({ message: 'first' });
    wait(2000);
    add({ message: 'second', priority: 'SUCCESS' });
    // The clock now stands at 2000 + 3029 = 5029 ms, one short of the 5000 ms countdown plus the
    // 30 ms close delay.
    wait(3029);
    expect(slides()[0]).toEqual({ message: 'first', animation: 'opening' });
    wait(1);
    expect(slides()[0]).toEqual({ message: 'first', animation: 'closing' });
    // 5030 + 619 = 5649 ms; the removal is due at 5000 + 650 = 5650, well before the slide-out
    // would end at 6030.
    wait(619);
    expect(slides()).toHaveLength(2);
    wait(1);
    expect(slides().map((s) => s.message)).toEqual(['second']);
    // The second toast was pushed at 2000, so it leaves at 2000 + 5650 = 7650 ms, exactly where
    // this wait ends.
    wait(2000);
    expect(slides()).toEqual([]);
  });

  it('keeps toasts that do not close by themselves and closes a DANGER one with autoDismiss', () => {
    setup();
    add({ message: 'stay', autoDismiss: false });
    add({ message: 'warn', priority: 'WARNING' });
    add({ message: 'go', priority: 'DANGER', autoDismiss: true });
    // 5650 ms is the countdown of 5000 plus the removal delay of 650.
    wait(5650);
    expect(slides().map((s) => s.message)).toEqual(['stay', 'warn']);
    wait(60000);
    expect(slides().map((s) => s.message)).toEqual(['stay', 'warn']);
  });

  it('runs an action, then closes the toast, which is gone a second later', () => {
    setup();
    const retry = vi.fn();
    add({ message: 'failed', priority: 'DANGER', actions: [{ label: 'Retry', onClick: retry }] });
    fireEvent.click(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(slides()[0]!.animation).toBe('closing');
    // No countdown is involved, so removal waits for the whole slide-out.
    wait(1000);
    expect(slides()).toEqual([]);
  });

  it('shows the priority as title when none is given, and fails outside a provider', () => {
    setup();
    add({ message: 'x', priority: 'WARNING', title: '' });
    expect(screen.getByText('WARNING').dataset.test).toBe('toast-title');
    function Outside() {
      useToastNotificationDispatch();
      return null;
    }
    // React reports errors thrown while rendering to the console; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow(
      'useToastNotificationDispatch must be used within a ToastNotificationProvider',
    );
  });
});
