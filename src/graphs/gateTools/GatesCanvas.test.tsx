/*
 * Drives the gates canvas with pointer and key events and checks what it reports to its owner
 * through callbacks. The surface is stubbed to a fixed size, so grid points convert exactly to
 * client coordinates, and the press, move and release helpers compose a drag from them. Tests
 * await an animation frame after the first render before they use the pointer; those about delayed
 * edits then switch to fake timers to step through the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Gate } from '../gates/gateRecord';
import { recordingContext } from '../gates/recordingContext';
import { makeGate } from '../gates/testGates';
import { GatesCanvas, type GatesCanvasHandle } from './GatesCanvas';

// The container is 442 wide: the surface is 400 display pixels over a grid of
// 256, so a grid point g is at 400 / 256 · g display pixels (whole pixels for
// multiples of 16).
const px = (g: number) => (g * 400) / 256;

/**
 * Spans x to x + 64 and 48 to 112 on the grid, so a press at (x + 16, 64) lands inside: (32, 64)
 * hits a gate made at 16, and (176, 64) one made at 160.
 */
const gate = (id: string, x: number, more: Partial<Gate> = {}) =>
  makeGate(
    'rectangle',
    [
      [x, 48],
      [x + 64, 112],
    ],
    { id, ...more },
  );

/**
 * The container width of 442 less the 42 px axis band gives the 400 px side. The bounding box
 * starts at 0, 0, so client coordinates equal display pixels on the surface.
 */
function stubSurface(ratio: number) {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(442);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const ctx = recordingContext(1);
    // A real 2D context refers back to its canvas, so the recording one is given the same link.
    Object.defineProperty(ctx, 'canvas', { value: this });
    return ctx as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 400,
    bottom: 400,
    width: 400,
    height: 400,
    x: 0,
    y: 0,
  } as DOMRect);
}

/**
 * Runs inside act so that React applies the state updates made up to that frame before the test
 * goes on.
 */
async function nextFrame() {
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

const press = (canvas: Element, x: number, y: number) =>
  fireEvent.pointerDown(canvas, {
    clientX: px(x),
    clientY: px(y),
    button: 0,
    buttons: 1,
    pointerId: 1,
  });
/**
 * Sent to window, which listeners on the canvas would not receive: a drag has to follow the
 * pointer from window. The value buttons: 1 says the primary button is still held.
 */
const moveTo = (x: number, y: number) =>
  fireEvent.pointerMove(window, { clientX: px(x), clientY: px(y), buttons: 1, pointerId: 1 });
const release = (canvas: Element, x: number, y: number) =>
  fireEvent.pointerUp(canvas, {
    clientX: px(x),
    clientY: px(y),
    button: 0,
    buttons: 0,
    pointerId: 1,
  });

describe('the gates canvas', () => {
  beforeEach(() => stubSurface(1));
  // This undoes the prototype spies. The pixel ratio is a plain property, not a mock, so it keeps
  // its value until beforeEach sets it to 1 again.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    [1, 400],
    [2, 800],
  ])(
    'a 442-wide container gives a 400 by 400 surface at pixel ratio %i (%i pixels)',
    async (ratio, pixels) => {
      // Overrides the ratio of 1 set in beforeEach.
      stubSurface(ratio);
      const onResize = vi.fn();
      render(
        <GatesCanvas
          initialGates={[]}
          tool="select"
          parameters={{ xAxis: 'x', yAxis: 'y' }}
          onResize={onResize}
        />,
      );
      await nextFrame();
      const canvas = screen.getByTestId('gates-canvas') as HTMLCanvasElement;
      // The CSS size stays at 400 px at either ratio; only the backing store grows, to 400 · 2 =
      // 800 pixels at ratio 2.
      expect(canvas.style.width).toBe('400px');
      expect(canvas.width).toBe(pixels);
      expect(onResize).toHaveBeenLastCalledWith(400);
    },
  );

  it('editing two gates in quick succession reports both edits, each after its own wait', async () => {
    const onUpdateGate = vi.fn();
    const gates = [gate('a', 16), gate('b', 160)];
    render(
      <GatesCanvas
        initialGates={gates}
        tool="select"
        parameters={{ xAxis: 'x', yAxis: 'y' }}
        onUpdateGate={onUpdateGate}
      />,
    );
    await nextFrame();
    // Switched on only after the real frame has passed, and before the first edit, so that the
    // edit's wait runs on the fake clock.
    vi.useFakeTimers();
    const canvas = screen.getByTestId('gates-canvas');
    // Dragging gate a by 16 to the right moves its first vertex from (16, 48) to (32, 48).
    press(canvas, 32, 64);
    moveTo(48, 64);
    release(canvas, 48, 64);
    vi.advanceTimersByTime(200);
    press(canvas, 176, 64);
    moveTo(176, 80);
    release(canvas, 176, 80);
    // Gate a was edited at 0 ms and gate b at 200 ms, so the clock now stands at 949 ms: a's wait
    // ended at 750, while b's ends at 950. A single shared timer would have reported nothing for a
    // yet, or lost it.
    vi.advanceTimersByTime(749);
    expect(onUpdateGate.mock.calls.map(([u]) => u.id)).toEqual(['a']);
    vi.advanceTimersByTime(200);
    expect(onUpdateGate.mock.calls.map(([u]) => [u.id, u.geometry.vertices[0]])).toEqual([
      ['a', [32, 48]],
      ['b', [160, 64]],
    ]);
  });

  it('holds back incoming gates while an edit waits, but takes a new gate at once', async () => {
    const props = { tool: 'select', parameters: { xAxis: 'x', yAxis: 'y' } };
    const onGatesChange = vi.fn();
    const { rerender } = render(
      <GatesCanvas {...props} initialGates={[gate('a', 16)]} onGatesChange={onGatesChange} />,
    );
    await nextFrame();
    vi.useFakeTimers();
    const canvas = screen.getByTestId('gates-canvas');
    press(canvas, 32, 64);
    moveTo(48, 64);
    release(canvas, 48, 64);
    // Reads the gates from the latest state told to the owner, which is the store's own list and
    // not the initialGates property.
    const stored = () =>
      onGatesChange.mock.lastCall![0].gates.map((g: Gate) => [g.id, g.geometry.vertices[0]]);
    // A new array with the old position of a, as an owner might pass before it has the edit.
    // Taking it would make the gate jump back from 32 to 16 during the wait.
    rerender(
      <GatesCanvas {...props} initialGates={[gate('a', 16)]} onGatesChange={onGatesChange} />,
    );
    expect(stored()).toEqual([['a', [32, 48]]]);
    rerender(
      <GatesCanvas
        {...props}
        initialGates={[gate('a', 16), gate('c', 160)]}
        onGatesChange={onGatesChange}
      />,
    );
    // The unknown id c lets the list in, and it replaces the stored gates as a whole: a returns to
    // the incoming 16 even though its edit is still waiting.
    expect(stored()).toEqual([
      ['a', [16, 48]],
      ['c', [160, 48]],
    ]);
  });

  it('Delete removes the selected removable gate; Backspace on an unremovable gate does nothing', async () => {
    const onDeleteGate = vi.fn();
    const onSelectGate = vi.fn();
    render(
      <GatesCanvas
        initialGates={[gate('a', 16), gate('b', 160, { removable: false })]}
        tool="select"
        parameters={{ xAxis: 'x', yAxis: 'y' }}
        onDeleteGate={onDeleteGate}
        onSelectGate={onSelectGate}
      />,
    );
    await nextFrame();
    const canvas = screen.getByTestId('gates-canvas');
    press(canvas, 176, 64);
    release(canvas, 176, 64);
    // The press selected gate b, so the key does find a gate; deleteGate then returns at once
    // because b is not removable.
    fireEvent.keyDown(canvas, { key: 'Backspace' });
    expect(onDeleteGate).not.toHaveBeenCalled();
    press(canvas, 32, 64);
    release(canvas, 32, 64);
    fireEvent.keyDown(canvas, { key: 'Delete' });
    expect(onDeleteGate).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    // The final undefined comes from the deletion: removing the selected gate also clears the
    // selection and tells the owner.
    expect(onSelectGate.mock.calls.map(([g]) => g?.id)).toEqual(['b', 'a', undefined]);
  });

  it('a drawn gate is reported created, then selected; the owner may create and delete gates', async () => {
    const onCreateGate = vi.fn();
    const onSelectGate = vi.fn();
    const onDeleteGate = vi.fn();
    const ref = createRef<GatesCanvasHandle>();
    render(
      <GatesCanvas
        ref={ref}
        initialGates={[]}
        tool="rectangle"
        parameters={{ xAxis: 'fsc', yAxis: 'ssc' }}
        onCreateGate={onCreateGate}
        onSelectGate={onSelectGate}
        onDeleteGate={onDeleteGate}
      />,
    );
    await nextFrame();
    const canvas = screen.getByTestId('gates-canvas');
    press(canvas, 16, 16);
    moveTo(80, 64);
    release(canvas, 80, 64);
    const made = onCreateGate.mock.calls[0]![0] as Gate;
    // The axis names are those of the parameters property, which the canvas copies into its store
    // for the tools.
    expect(made).toMatchObject({ type: 'rectangle', xAxis: 'fsc', yAxis: 'ssc' });
    expect(made.geometry.vertices).toEqual([
      [16, 16],
      [80, 64],
    ]);
    expect(onSelectGate).toHaveBeenLastCalledWith(expect.objectContaining({ id: made.id }));
    // The owner gets the gate through stripGate, without the canvas's own drawing state.
    expect(onSelectGate.mock.lastCall![0]).not.toHaveProperty('isDrawing');

    const extra = gate('x', 150);
    // Called through the handle, createGate changes the store and so causes a render, hence act.
    // It also selects the new gate, which is why deleting it below reports an undefined selection.
    act(() => ref.current!.createGate(extra));
    expect(onCreateGate).toHaveBeenLastCalledWith(extra);
    act(() => ref.current!.deleteGate(extra));
    expect(onDeleteGate).toHaveBeenCalledWith(extra);
    expect(onSelectGate).toHaveBeenLastCalledWith(undefined);
  });

  it('names the tool it has armed, and none while disabled', async () => {
    const onCreateGate = vi.fn();
    // Each rerender keeps the same component at the root, so its store and canvas element survive
    // and only the properties change.
    const canvasWith = (tool: string, disabled = false) => (
      <GatesCanvas
        initialGates={[]}
        tool={tool}
        parameters={{ xAxis: 'x', yAxis: 'y' }}
        disabled={disabled}
        onCreateGate={onCreateGate}
      />
    );
    const { rerender } = render(canvasWith('select'));
    await nextFrame();
    const canvas = screen.getByTestId('gates-canvas');
    expect(canvas.dataset.tool).toBe('select');
    rerender(canvasWith('quad'));
    // The name appears only once the tool has gone through the store and a further render has
    // armed it, so this also shows that the listeners are in place.
    expect(canvas.dataset.tool).toBe('quad');
    // The named tool takes the next press: one click places a quad.
    press(canvas, 128, 128);
    expect(onCreateGate).toHaveBeenCalledWith(expect.objectContaining({ type: 'quad' }));
    rerender(canvasWith('quad', true));
    // Disabling runs the effect's cleanup, which disarms the tool and deletes the attribute; the
    // effect then returns before arming again.
    expect(canvas.dataset.tool).toBeUndefined();
  });

  it('is hidden while its gates belong to another grid, and arms nothing when disabled', async () => {
    const onCreateGate = vi.fn();
    const { rerender } = render(
      <GatesCanvas
        initialGates={[{ ...gate('a', 16), resolution: 'R_256' }]}
        histogramRes={512}
        tool="rectangle"
        parameters={{ xAxis: 'x', yAxis: 'y' }}
      />,
    );
    const canvas = screen.getByTestId('gates-canvas');
    // Visibility is set on the sized wrapper around the canvas, so the context menu beside it is
    // hidden as well.
    expect(canvas.parentElement!.style.visibility).toBe('hidden');
    rerender(
      <GatesCanvas
        initialGates={[{ ...gate('a', 16), resolution: 'R_512' }]}
        histogramRes={512}
        tool="rectangle"
        parameters={{ xAxis: 'x', yAxis: 'y' }}
        disabled
        onCreateGate={onCreateGate}
      />,
    );
    expect(canvas.parentElement!.style.visibility).toBe('visible');
    await nextFrame();
    // A full drag that would draw a rectangle if the tool were armed.
    press(canvas, 16, 16);
    moveTo(80, 64);
    release(canvas, 80, 64);
    expect(onCreateGate).not.toHaveBeenCalled();
  });
});
