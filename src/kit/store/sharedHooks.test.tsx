/*
 * Covers the small helpers and hooks that the kit's widgets share, each in its own group. Whatever
 * the environment cannot supply predictably is replaced: timers are faked, element boxes are
 * mocked, and the canvas context and animation frames are recorded. Hooks are driven through
 * renderHook, or through a tiny component when they need a real element or a context. Replaced
 * globals are put back after use, so that later tests see the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook } from '@testing-library/react';
import { useContext, useRef } from 'react';
import { clamp, isModifierKeyEvent, isPrimaryButton, slidingWindows } from './pure';
import { useDebouncedCallback, useThrottledCallback } from './timing';
import { useOnClickOutside } from './useOnClickOutside';
import { useElementSize } from './useElementSize';
import { useCounter } from './useCounter';
import { useStateWithDerived } from './useStateWithDerived';
import { useFollowedState } from './useFollowedState';
import { ModifierKeysContext, ModifierKeysProvider } from './modifierKeys';
import { useCanvas } from './useCanvas';

describe('small functions', () => {
  it.each([
    ['clamp above', clamp(12, 0, 10), 10],
    ['clamp below', clamp(-1, 0, 10), 0],
    ['clamp tests the upper bound first', clamp(5, 10, 0), 0],
    [
      'windows of three',
      slidingWindows([1, 2, 3]),
      [
        [1, 2],
        [2, 3],
      ],
    ],
    [
      'windows of size 3',
      slidingWindows([1, 2, 3, 4], 3),
      [
        [1, 2, 3],
        [2, 3, 4],
      ],
    ],
    ['too short for a window', slidingWindows([1], 2), []],
    ['primary button', isPrimaryButton({ button: 0 }), true],
    ['secondary button', isPrimaryButton({ button: 2 }), false],
    ['Control is a modifier', isModifierKeyEvent({ key: 'Control' }), true],
    ['Alt only when asked', isModifierKeyEvent({ key: 'Alt' }), false],
    ['Alt when asked', isModifierKeyEvent({ key: 'Alt' }, true), true],
    ['a letter is not', isModifierKeyEvent({ key: 'a' }, true), false],
  ])('%s', (_name, actual, expected) => {
    // The helper calls in the table run while the tests are being collected, so this line only
    // compares finished results. With crossed bounds, clamp(5, 10, 0) gives 0 because 5 exceeds
    // the upper bound before the lower one is looked at.
    expect(actual).toEqual(expected);
  });
});

describe('timed callbacks', () => {
  // Time moves only when a test advances it, so the limits of 99 and 100 ms can be checked
  // exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('debounces a burst into one call with the last arguments; old pending calls still run', () => {
    const fn = vi.fn();
    const { result, rerender } = renderHook(({ dep }) => useDebouncedCallback(fn, [dep], 100), {
      initialProps: { dep: 1 },
    });
    const first = result.current;
    first('a');
    first('b');
    rerender({ dep: 1 });
    // An equal dependency keeps the same function across a render, and with it the call still
    // waiting from the burst.
    expect(result.current).toBe(first);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['b']]);
    // This call is still pending when the dependency changes. The new function has its own timer,
    // so c is not cancelled by d and both arrive after 100 ms.
    first('c');
    rerender({ dep: 2 });
    expect(result.current).not.toBe(first);
    result.current('d');
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([['b'], ['c'], ['d']]);
  });

  it('throttles to at most one call per period', () => {
    const fn = vi.fn();
    const { result } = renderHook(() => useThrottledCallback(fn, [], 100));
    // The calls fall at 0, 25, up to 225 ms. Number 0 runs at once; 3 is the latest when the
    // period ends at 100 ms, 7 at 200 ms and 9 at 300 ms. The clock advances after each call, so
    // the period ending at 100 ms closes before number 4 is made.
    for (let i = 0; i < 10; i += 1) {
      result.current(i);
      vi.advanceTimersByTime(25);
    }
    // The loop ends at 250 ms, so time must go on for the last waiting call to run.
    vi.advanceTimersByTime(200);
    // Calls every 25 ms for 250 ms: one at once, then one at the end of each 100 ms period.
    expect(fn.mock.calls.map((c) => c[0])).toEqual([0, 3, 7, 9]);
  });
});

describe('useOnClickOutside', () => {
  it('calls the handler only for presses outside every referenced element', () => {
    const handler = vi.fn();
    function View() {
      const a = useRef<HTMLDivElement>(null);
      const b = useRef<HTMLDivElement>(null);
      // This ref is never attached and stays null, which shows that an empty entry in the list
      // neither fails nor counts as a hit.
      const none = useRef<HTMLDivElement>(null);
      useOnClickOutside([a, b, none], handler);
      return (
        <div>
          <div ref={a} data-test="a" />
          <div ref={b}>
            <span data-test="b-child" />
          </div>
          <div data-test="out" />
        </div>
      );
    }
    const view = render(<View />);
    fireEvent.mouseDown(view.getByTestId('a'));
    // The press lands on a child of a referenced element, which counts as inside.
    fireEvent.mouseDown(view.getByTestId('b-child'));
    expect(handler).not.toHaveBeenCalled();
    fireEvent.mouseDown(view.getByTestId('out'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('useElementSize', () => {
  it('keeps calculating at 0 by 0, then takes the first real size at once, rounded', () => {
    // The mock reads this variable at each call, so assigning a new box later changes what the
    // next measurement finds.
    let box = { width: 0, height: 0 };
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ ...box }) as DOMRect);
    const onSize = vi.fn();
    const seen: unknown[] = [];
    function View({ tick }: { tick: number }) {
      const ref = useRef<HTMLDivElement>(null);
      const size = useElementSize(ref, onSize);
      // Every render adds its size, and the last entry is what the component currently shows.
      seen.push(size);
      return <div ref={ref} data-tick={tick} />;
    }
    const view = render(<View tick={0} />);
    expect(seen.at(-1)).toEqual({ width: 0, height: 0, calculating: true });
    box = { width: 120.5, height: 40.4 };
    // The changed tick forces a render, and no resize is signalled, so the new size has to be
    // picked up from the render itself. 120.5 rounds up to 121 and 40.4 down to 40.
    view.rerender(<View tick={1} />);
    expect(seen.at(-1)).toEqual({ width: 121, height: 40, calculating: false });
    expect(onSize).toHaveBeenCalledWith({ width: 121, height: 40 });
    spy.mockRestore();
  });
});

describe('useCounter', () => {
  it('keeps the value within bounds except on reset', () => {
    const { result } = renderHook(() => useCounter({ minValue: 0, maxValue: 5, initialValue: 5 }));
    act(() => result.current.inc());
    expect(result.current.value).toBe(5);
    act(() => result.current.set(9));
    expect(result.current.value).toBe(5);
    act(() => result.current.set(0));
    act(() => result.current.dec());
    expect(result.current.value).toBe(0);
    // The initial value lies below the minimum on purpose: reset returns to -1 as given, without
    // clamping it to 0.
    const minusOne = renderHook(() => useCounter({ minValue: 0, initialValue: -1 }));
    act(() => minusOne.result.current.inc());
    act(() => minusOne.result.current.reset());
    expect(minusOne.result.current.value).toBe(-1);
  });

  it('clamps into new bounds without resetting when asked', () => {
    const { result, rerender } = renderHook(
      ({ maxValue }) => useCounter({ maxValue, initialValue: 7, resetOnPropertyChange: false }),
      { initialProps: { maxValue: 10 } },
    );
    // The value 7 no longer fits under the new maximum and becomes 3, not the initial value,
    // because resetting is turned off.
    rerender({ maxValue: 3 });
    expect(result.current.value).toBe(3);
    const resetting = renderHook(({ maxValue }) => useCounter({ maxValue, initialValue: 1 }), {
      initialProps: { maxValue: 10 },
    });
    act(() => resetting.result.current.set(8));
    // The value 8 would still fit under 9, so the return to 1 can only come from the reset on
    // changed bounds, not from clamping.
    resetting.rerender({ maxValue: 9 });
    expect(resetting.result.current.value).toBe(1);
  });
});

describe('useStateWithDerived', () => {
  it('derives from the initial value, then from each set value', () => {
    const { result } = renderHook(() =>
      useStateWithDerived<string, boolean>((s) => s.length > 2, 'ab'),
    );
    // The third member is already derived on the first render: ab has two characters, and the test
    // asks for more than two.
    expect(result.current[2]).toBe(false);
    act(() => result.current[1]('abc'));
    expect(result.current[0]).toBe('abc');
    expect(result.current[2]).toBe(true);
  });
});

describe('useFollowedState', () => {
  it('keeps its own changes until the owner gives another value, unless told not to follow', () => {
    const { result, rerender } = renderHook(
      ({ owner, follow }) => useFollowedState(owner, follow),
      { initialProps: { owner: 'a', follow: true } },
    );
    act(() => result.current[1]('mine'));
    // The owner repeats the value it gave before, which is no change, so the local one survives.
    rerender({ owner: 'a', follow: true });
    expect(result.current[0]).toBe('mine');
    rerender({ owner: 'b', follow: true });
    expect(result.current[0]).toBe('b');
    act(() => result.current[1]('mine'));
    // The owner moves from b to c while following is off. That change counts as seen, so turning
    // following on again with c still given finds nothing new.
    rerender({ owner: 'c', follow: false });
    expect(result.current[0]).toBe('mine');
    // The skipped value is not taken later either.
    rerender({ owner: 'c', follow: true });
    expect(result.current[0]).toBe('mine');
  });
});

describe('ModifierKeysProvider', () => {
  it('answers the live keys without re-rendering readers; outside a provider all false', () => {
    let renders = 0;
    let keys: { alt: boolean; ctrl: boolean } | undefined;
    function Reader() {
      renders += 1;
      keys = useContext(ModifierKeysContext);
      return null;
    }
    render(<Reader />);
    expect(keys?.alt).toBe(false);
    render(
      <ModifierKeysProvider>
        <Reader />
      </ModifierKeysProvider>,
    );
    // Taken after both readers have mounted, since they share the counter; from here on, any
    // increase would mean that a key press caused a render.
    const rendersBefore = renders;
    fireEvent.keyDown(window, { key: 'Alt', altKey: true });
    // The reader has not rendered again, so this is the same context object as before; its members
    // are getters that look up the store when read.
    expect(keys?.alt).toBe(true);
    expect(keys?.ctrl).toBe(false);
    fireEvent.keyUp(window, { key: 'Alt', altKey: false });
    expect(keys?.alt).toBe(false);
    expect(renders).toBe(rendersBefore);
  });
});

describe('useCanvas', () => {
  it('sizes for the pixel ratio, draws through the current function and stops without autoRefresh', () => {
    const context = {
      save: vi.fn(),
      restore: vi.fn(),
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      scale: vi.fn(),
    };
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      // The scene library's WebGPU types add overloads of getContext; this test stands in for 2D.
      .mockImplementation((() => context) as never);
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so the test decides when a frame happens. push returns
    // the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    vi.stubGlobal('devicePixelRatio', 2);
    const draw = vi.fn();
    const other = vi.fn();
    let api: ReturnType<typeof useCanvas> | undefined;
    function View() {
      api = useCanvas({ draw, dimensions: { width: 30, height: 10 }, autoRefresh: false });
      return <canvas ref={api.canvasRef} />;
    }
    const view = render(<View />);
    const canvas = view.container.querySelector('canvas')!;
    // At a pixel ratio of 2 the 30 by 10 canvas gets a 60 by 20 pixel buffer, while its style
    // keeps the layout width at 30px.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([60, 20, '30px']);
    expect(context.scale).toHaveBeenCalledWith(2, 2);
    expect(draw).toHaveBeenCalledTimes(1);
    // Runs one queued frame if there is any. Without autoRefresh it must not draw again, so the
    // count stays at 1.
    act(() => frames.shift()?.(0));
    expect(draw).toHaveBeenCalledTimes(1);
    // Handing over another function draws with it straight away, with no need for a frame to run.
    act(() => api!.updateDrawFunc(other));
    expect(other).toHaveBeenCalledTimes(1);
    // The clearing covers the whole buffer in device pixels, not the 30 by 10 layout size.
    expect(context.clearRect).toHaveBeenCalledWith(0, 0, 60, 20);
    getContext.mockRestore();
    vi.unstubAllGlobals();
  });
});
