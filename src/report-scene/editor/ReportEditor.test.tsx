/*
 * Renders the editor component with a stubbed scene application and checks what passes between the
 * host's properties, the engine and the imperative handle. Engine and event bus stay real, so page
 * contents are read back through the handle and the bus is asked which callbacks are connected.
 * The component starts its engine calls without awaiting them, so each test settles after a render
 * or a tool change before it asserts. Spies sit on prototypes because the component builds its own
 * engine, and they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Application } from 'pixi.js';
import { ReportLayoutType, ReportUnits } from '../../kit/enums';
import type { ReportPageRecord } from '../records';
import { ReportHud } from '../ReportHud';
import { ReportEditor, type ReportEditorHandle } from './ReportEditor';
import { ReportEditorEngine } from './ReportEditorEngine';

beforeEach(() => {
  // No WebGL in jsdom: the scene application starts with a renderer of the same shape.
  vi.spyOn(Application.prototype, 'init').mockImplementation(async function (this: Application) {
    // The replaced start would have created these fields, so they are put on the application
    // instance itself. The zoom, cursor and resize code gets a renderer of 800 by 600 whose
    // methods do nothing.
    Object.assign(this, {
      renderer: {
        screen: { width: 800, height: 600 },
        resize: vi.fn(),
        on: vi.fn(),
        off: vi.fn(),
        events: { cursorStyles: {}, setCursor: vi.fn(), mapPositionToPoint: vi.fn() },
      },
      ticker: { stop: vi.fn() },
    });
  });
  vi.spyOn(Application.prototype, 'destroy').mockImplementation(() => {});
  // Replaces the asynchronous factory with a bare constructor call, so only what the constructor
  // sets up is present in these tests.
  vi.spyOn(ReportHud, 'create').mockImplementation(async () => new ReportHud());
});
afterEach(async () => {
  // The editors are torn down before the scene application's start is real again.
  cleanup();
  // Unmounting starts the engine's teardown without awaiting it. One timer turn lets its pending
  // promises run while the stubs are still in place.
  await new Promise((r) => setTimeout(r, 0));
  vi.restoreAllMocks();
});

const layout = {
  type: ReportLayoutType.Landscape,
  units: ReportUnits.Inches,
  size: { width: 1056, height: 816 },
};
/**
 * Two empty groups are enough to tell reading all elements, reading by id and reading by type
 * apart.
 */
const page: ReportPageRecord = {
  id: 'p1',
  elements: {
    groups: {
      g1: { id: 'g1', type: 'Group', lastModified: 1, childrenIds: [] },
      g2: { id: 'g2', type: 'Group', lastModified: 1, childrenIds: [] },
    },
  },
};
/**
 * A timer turn lets queued promise callbacks run first, and the surrounding act applies the state
 * updates they cause before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The component marks its nodes with data-test, so these lookups need Testing Library's test id
 * attribute to be set to that name.
 */
const tool = (name: string) => screen.getByTestId(`toolbar-${name}-button`) as HTMLButtonElement;
const text = (id: string) => screen.getByTestId(id).textContent;

describe('ReportEditor', () => {
  it('offers only the pan tool, the source view and the copy as source in batch view', async () => {
    const onChangeBatchMode = vi.fn();
    const onCopyBatchToSource = vi.fn();
    render(
      <ReportEditor
        name="Weekly"
        isBatchingOn
        onChangeBatchMode={onChangeBatchMode}
        onCopyBatchToSource={onCopyBatchToSource}
      />,
    );
    await settle();
    expect([tool('pointer').disabled, tool('text').disabled, tool('pan').disabled]).toEqual([
      true,
      true,
      false,
    ]);
    fireEvent.click(screen.getByTestId('toggle-view-batch-button'));
    // The label follows the isBatchingOn property, which this render never changes, so the click
    // only calls back with the opposite value, false.
    expect(text('toggle-view-batch-button')).toBe('View Source');
    expect(onChangeBatchMode).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByText('Save a Copy as Source Report'));
    expect(onCopyBatchToSource).toHaveBeenCalledTimes(1);
    expect(document.getElementById('report-editor')!.getAttribute('tabindex')).toBe('-1');
  });

  it('shows the switch to batch view and the VCP warning for graphs that name no sample', async () => {
    const graphs: ReportPageRecord = {
      id: 'p',
      elements: { graphs: { g: { id: 'g', type: 'Graph', plots: [{ population: {} }] } } },
    };
    render(<ReportEditor reportId="r" page={graphs} />);
    await settle();
    expect(text('toggle-view-batch-button')).toBe('View Batch');
    expect(text('vcp-warning')).toBe('Turn off VCP to batch by sample.');
    expect(screen.queryByText('Save a Copy as Source Report')).toBeNull();
  });

  it('hands the page to the engine and answers the handle from the scene', async () => {
    const upsert = vi.spyOn(ReportEditorEngine.prototype, 'upsertPage');
    const clear = vi.spyOn(ReportEditorEngine.prototype, 'clear');
    const ref = createRef<ReportEditorHandle>();
    const { rerender } = render(
      <ReportEditor ref={ref} reportId="r" page={page} layout={layout} />,
    );
    await settle();
    expect(upsert).toHaveBeenCalledTimes(1);
    // The same page again, as a new object: nothing to apply.
    rerender(<ReportEditor ref={ref} reportId="r" page={structuredClone(page)} layout={layout} />);
    await settle();
    expect(upsert).toHaveBeenCalledTimes(1);
    // No pointer position has been reported yet, so the handle answers with the starting value.
    expect(ref.current!.getCursorPosition()).toEqual({ x: 0, y: 0 });
    expect(ref.current!.getElements().map((r) => r?.id)).toEqual(['g1', 'g2']);
    expect(ref.current!.getElements({ ids: ['g2'] }).map((r) => r?.id)).toEqual(['g2']);
    expect(ref.current!.getElements({ type: 'Text' })).toEqual([]);
    // A page without a report id clears the scene.
    rerender(<ReportEditor ref={ref} page={page} layout={layout} />);
    await settle();
    expect(clear).toHaveBeenCalled();
  });

  it('connects the editing callbacks only while interactive, and again after batch view with the pan tool', async () => {
    let engine: ReportEditorEngine | undefined;
    // The real method is taken before the spy replaces it; calling it through the prototype inside
    // the spy would call the spy again.
    const init = ReportEditorEngine.prototype.init;
    vi.spyOn(ReportEditorEngine.prototype, 'init').mockImplementation(function (
      this: ReportEditorEngine,
    ) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the engine the component made
      engine = this;
      return init.call(this);
    });
    const onElementUpdate = vi.fn();
    const ref = createRef<ReportEditorHandle>();
    const props = { ref, reportId: 'r', page, layout, onElementUpdate };
    const { rerender } = render(<ReportEditor {...props} />);
    await settle();
    const editing = () => engine!.eventBus.hasConnections('onElementUpdate');
    expect(editing()).toBe(true);
    fireEvent.click(tool('pan'));
    await settle();
    expect(editing()).toBe(false);
    rerender(<ReportEditor {...props} isBatchingOn />);
    await settle();
    // Batch view is entered with the pan tool still chosen, which sets up the return to the
    // pointer tool checked below.
    expect(editing()).toBe(false);
    rerender(<ReportEditor {...props} />);
    await settle();
    // Leaving batch view with the pan tool returns to the pointer tool, and edits are stored.
    expect(tool('pointer').getAttribute('data-selected')).toBe('true');
    expect(editing()).toBe(true);
    await act(() =>
      ref.current!.upsertElements({ groups: [{ id: 'g3', type: 'Group', childrenIds: [] }] }),
    );
    expect(ref.current!.getElements({ ids: ['g3'] })).toHaveLength(1);
  });
});
