/*
 * Edits boxes and a text on a canvas by raw mouse moves and checks the result both on screen and
 * in the update calls the host recorded. The two suites open a session each. The first mounts its
 * page once, so boxes stay where one test left them and the next measures from a fresh `before`;
 * selection and call log are cleared in between. Screen pixels turn into page units by dividing by
 * the view's scale. The second suite covers the wrapping of a text and stepping into a group, and
 * runs without such clearing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, poll, type Session } from './harness';

// Editing on the report editor's test page: three boxes a (100, 100, 200 x 120),
// b (400, 300, 160 x 160) and c (700, 500, 120 x 80) on a Landscape page,
// selected with a marquee, dragged, turned by the rotation handle and put back
// with Escape, read through the canvas's scene inspection interface and the
// records the host stored.

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  center: { x: number; y: number };
}
interface Info {
  id: string;
  boundingBox: Box;
  value?: string;
}
type Api = {
  viewport: { getView(): { scale: number }; fitToPage(): void };
  elements: { getAll(): Info[]; getSelectedRoots(): Info[]; clearSelection(): void };
  transformer: {
    isActive(): boolean;
    getTransformingElementIds(): string[];
    getHandleBoundingBoxes(): Record<string, Box>;
  };
};
type Position = { x: number; y: number };

describe('report editing', () => {
  let s: Session;
  // The function travels as source text and runs in the page, so it cannot use variables of the
  // test; whatever it returns is copied back.
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  const boxes = async () =>
    Object.fromEntries((await api((a) => a.elements.getAll())).map((i) => [i.id, i.boundingBox]));
  const canvas = async () => (await s.page.locator('#report-editor').boundingBox())!;
  // Other kinds of call are filtered out, so a test can count exactly how many updates a gesture
  // sent.
  const updates = async () =>
    (await s.page.evaluate(() => window.editorTest.calls())).filter(
      (c) => c.name === 'onElementUpdate',
    );
  /** Presses at a canvas point, moves in steps to `to` (the first move only starts a drag), and releases unless told not to. */
  const drag = async (from: Position, to: Position, release = true) => {
    const c = await canvas();
    await s.page.mouse.move(c.x + from.x, c.y + from.y);
    await s.page.mouse.down();
    // Uses up one pixel, so a box moves by one less than the distance from `from` to `to`.
    await s.page.mouse.move(c.x + from.x + 1, c.y + from.y);
    await s.page.mouse.move(c.x + to.x, c.y + to.y, { steps: 6 });
    // With `release` false the button stays down, and the caller has to let it go before the next
    // gesture.
    if (release) await s.page.mouse.up();
  };
  const click = async (at: Position) => {
    const c = await canvas();
    await s.page.mouse.click(c.x + at.x, c.y + at.y);
  };

  beforeAll(async () => {
    s = await openApp('/editor.html', { webgl: true });
    await s.page.waitForFunction(() => 'editorTest' in window);
    await s.page.evaluate(() => window.editorTest.mount());
    await s.page.waitForFunction(
      () =>
        document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi?.elements.getAll()
          .length === 3,
    );
    // The whole page in view.
    await api((a) => a.viewport.fitToPage());
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    await api((a) => a.elements.clearSelection());
    await s.page.evaluate(() => window.editorTest.resetCalls());
  });

  it('selects three boxes with a marquee and drags them by 100 px', async () => {
    const before = await boxes();
    const { scale } = await api((a) => a.viewport.getView());
    // From empty page space left of and above a to beyond c's bottom-right corner.
    const start = { x: before.a!.left - 10, y: before.a!.top - 10 };
    const end = {
      x: before.c!.left + before.c!.width + 10,
      y: before.c!.top + before.c!.height + 10,
    };
    await drag(start, end);
    await poll(() => api((a) => a.transformer.getTransformingElementIds().sort())).toEqual([
      'a',
      'b',
      'c',
    ]);
    const ids = await api((a) => a.elements.getSelectedRoots().map((e) => e.id));
    expect(ids.sort()).toEqual(['a', 'b', 'c']);

    // 101 px make the boxes travel 100. Taking hold of b moves the whole selection.
    await drag(before.b!.center, { x: before.b!.center.x + 101, y: before.b!.center.y });
    // One gesture on three boxes is stored by one call that holds their three records.
    await poll(async () => (await updates()).length).toBe(1);
    const [call] = await updates();
    const at = (id: string) =>
      (call!.records!.find((r) => r.id === id)!.location as { position: Position }).position;
    // Records are in page units: at a scale of 0.8, say, 100 px on screen are 125 units, which
    // takes a to 225.
    expect(at('a').x).toBeCloseTo(100 + 100 / scale, 0);
    expect(at('b').x).toBeCloseTo(400 + 100 / scale, 0);
    expect(at('c').x).toBeCloseTo(700 + 100 / scale, 0);
    expect(at('c').y).toBeCloseTo(500, 0);
    // On screen the three moved by 100 px and stayed in line.
    const after = await boxes();
    for (const id of ['a', 'b', 'c']) {
      expect(after[id]!.left - before[id]!.left).toBeCloseTo(100, 0);
      expect(after[id]!.top - before[id]!.top).toBeCloseTo(0, 0);
    }
  });

  it('turns one box by its rotation handle and snaps to 45 degrees', async () => {
    const before = await boxes();
    await click(before.b!.center);
    await poll(() => api((a) => a.transformer.getTransformingElementIds())).toEqual(['b']);
    const rotator = (await api((a) => a.transformer.getHandleBoundingBoxes())).rotator!;
    // The rotation handle sits above the middle of the top edge.
    expect(rotator.center.x).toBeCloseTo(before.b!.center.x, 0);
    expect(rotator.center.y).toBeLessThan(before.b!.top);
    const c = before.b!.center;
    const radius = c.y - rotator.center.y;
    // One degree short of the snap angle, so the result tells snapping from following the pointer:
    // pi/4 is 0.785, while 44 degrees are 0.768.
    const angle = (44 * Math.PI) / 180;
    // The handle starts straight above the middle, so angle 0 points up: x grows with the sine,
    // and the cosine is subtracted because screen y runs downwards.
    await drag(rotator.center, {
      x: c.x + radius * Math.sin(angle),
      y: c.y - radius * Math.cos(angle),
    });
    await poll(async () => (await updates()).length).toBe(1);
    const [call] = await updates();
    const record = call!.records!.find((r) => r.id === 'b')!;
    expect((record.location as { rotation: number }).rotation).toBeCloseTo(Math.PI / 4, 6);
    // Turned about its middle: the middle stays, the box on screen is wider than before.
    const after = await boxes();
    expect(after.b!.center.x).toBeCloseTo(c.x, 0);
    expect(after.b!.center.y).toBeCloseTo(c.y, 0);
    // A square turned by 45 degrees spans its side times the square root of 2: 160 page units
    // become about 226.
    expect(after.b!.width).toBeCloseTo(before.b!.width * Math.SQRT2, 0);
  });

  it('puts a box back where it was when Escape is pressed mid-drag', async () => {
    const before = await boxes();
    await click(before.c!.center);
    await poll(() => api((a) => a.transformer.isActive())).toBe(true);
    await drag(before.c!.center, { x: before.c!.center.x + 60, y: before.c!.center.y + 30 }, false);
    await poll(async () => (await boxes()).c!.left - before.c!.left).toBeCloseTo(59, 0);
    await s.page.keyboard.press('Escape');
    await poll(async () => (await boxes()).c!.left).toBeCloseTo(before.c!.left, 0);
    expect((await boxes()).c!.top).toBeCloseTo(before.c!.top, 0);
    expect(await api((a) => a.transformer.isActive())).toBe(false);
    // Escape ended the drag while the button was still down; letting go of it now must not store
    // anything.
    await s.page.mouse.up();
    // The absence of a call cannot be polled for, so a late one gets 200 ms to turn up.
    await new Promise((r) => setTimeout(r, 200));
    expect(await updates()).toEqual([]);
  });
});

describe('report text editing', () => {
  let s: Session;
  // `value` is the text as written, `shown` the same text broken into lines for the box, which is
  // where wrapping can be seen.
  type TextInfo = Info & { shown?: string };
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  const textInfo = async () =>
    (await api((a) => a.elements.getAll())).find((i) => i.id === 't') as TextInfo;
  const canvas = async () => (await s.page.locator('#report-editor').boundingBox())!;

  beforeAll(async () => {
    s = await openApp('/editor.html?text', { webgl: true });
    await s.page.waitForFunction(() => 'editorTest' in window);
    await s.page.evaluate(() => window.editorTest.mount());
    await s.page.waitForFunction(() =>
      document
        .querySelector<HTMLCanvasElement>('#report-editor')
        ?.e2eApi?.elements.getAll()
        .some((i) => i.id === 'g2'),
    );
    await api((a) => a.viewport.fitToPage());
  });
  afterAll(async () => {
    await s?.close();
  });

  it('re-wraps a text while its box is widened by the right handle, and stores the wider box', async () => {
    const before = await textInfo();
    const lines = (t: TextInfo) => (t.shown ?? '').split('\n').length;
    // More than two lines at the start leave room for the count to fall when the box widens.
    expect(lines(before)).toBeGreaterThan(2);
    const c = await canvas();
    await s.page.mouse.click(c.x + before.boundingBox.center.x, c.y + before.boundingBox.center.y);
    await poll(() => api((a) => a.transformer.getTransformingElementIds())).toEqual(['t']);
    const handle = (await api((a) => a.transformer.getHandleBoundingBoxes())).middleRight!;
    const { scale } = await api((a) => a.viewport.getView());
    const from = { x: c.x + handle.center.x, y: c.y + handle.center.y };
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x + 1, from.y);
    // The added pixel makes up for the one that starts the drag, so the right edge travels the
    // box's own width and the box doubles.
    await s.page.mouse.move(from.x + 1 + before.boundingBox.width, from.y, { steps: 6 });
    // Mid-drag the words already flow into the wider box.
    await poll(async () => lines(await textInfo())).toBeLessThan(lines(before));
    await s.page.mouse.up();
    await poll(
      async () =>
        (await s.page.evaluate(() => window.editorTest.calls())).filter(
          (call) => call.name === 'onElementUpdate',
        ).length,
    ).toBe(1);
    // Takes the first call of whatever name, so the update has to be the first one recorded in
    // this session.
    const [call] = await s.page.evaluate(() => window.editorTest.calls());
    const record = call!.records!.find((r) => r.id === 't')!;
    // The pointer lands on whole pixels: within a pixel or so of the dragged width.
    const width = (record.size as { width: number }).width;
    // 160 is the stored width at the start; the dragged distance in page units is about as much
    // again, so a width near 320 is expected.
    expect(Math.abs(width - (160 + before.boundingBox.width / scale))).toBeLessThan(2);
    const after = await textInfo();
    // Twice as wide on screen, within the rounding of the stored size.
    expect(Math.abs(after.boundingBox.width - 2 * before.boundingBox.width)).toBeLessThan(2);
    // The handle at the middle of the right edge changes the width alone; fewer lines do not
    // shrink the box.
    expect(after.boundingBox.height).toBeCloseTo(before.boundingBox.height, 0);
    expect(lines(after)).toBeLessThan(lines(before));
    // Wrapping must not put line breaks into the text itself.
    expect(after.value).toBe('The quick brown fox jumps over the lazy dog');
  });

  it('steps into a group by a double click and selects a table by one', async () => {
    const c = await canvas();
    const all = await api((a) => a.elements.getAll());
    const at = (id: string) => all.find((i) => i.id === id)!.boundingBox.center;
    const selected = () => api((a) => a.elements.getSelectedRoots().map((e) => e.id));
    // `getSelected` is not declared in `Api` above, hence the cast.
    const selectedAll = () =>
      api((a) =>
        (a.elements as unknown as { getSelected(): Info[] }).getSelected().map((e) => e.id),
      );
    const g2 = at('g2');
    await s.page.mouse.click(c.x + g2.x, c.y + g2.y);
    await poll(selected).toEqual(['g']);
    // A while later (not a double click with the click before).
    await new Promise((r) => setTimeout(r, 250));
    // The double click goes inside the group: now g2 itself is selected and held by the
    // transformer.
    await s.page.mouse.dblclick(c.x + g2.x, c.y + g2.y);
    await poll(selectedAll).toEqual(['g2']);
    await poll(() => api((a) => a.transformer.getTransformingElementIds())).toEqual(['g2']);
    const tb = at('tb');
    // Starting from inside the group, one double click on tb leaves tb alone selected.
    await s.page.mouse.dblclick(c.x + tb.x, c.y + tb.y);
    await poll(selectedAll).toEqual(['tb']);
  });
});
