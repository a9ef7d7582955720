import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, poll, type Session } from './harness';

// The report scene drawn with WebGL on the scene test page: a page container
// under a camera moved to (40, 30) and zoomed to 0.5, so a page point (x, y)
// is drawn at canvas (40 + x / 2, 30 + y / 2). Pixels are read from
// screenshots of the canvas, as a person would see them.

type Fields = Record<string, unknown>;
const location = (x: number, y: number, rotation = 0, anchor = 0, zIndex = 0) => ({
  position: { x, y },
  anchor: { x: anchor, y: anchor },
  rotation,
  zIndex,
});
const box = (
  id: string,
  type: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Fields = {},
) => ({
  id,
  type,
  lastModified: 1,
  selectable: true,
  size: { width: w, height: h },
  location: location(x, y),
  ...extra,
});
const pageRecord = (id: string, lists: { [key: string]: Fields[] }) => ({
  id,
  elements: Object.fromEntries(
    Object.entries(lists).map(([key, list]) => [
      key,
      Object.fromEntries(list.map((r) => [r.id, r])),
    ]),
  ),
});

describe('report scene', () => {
  let s: Session;
  const upsert = (record: unknown) =>
    s.page.evaluate((r) => window.sceneTest.upsertPage(r as never), record);
  const hit = (x: number, y: number, leaf = false) =>
    s.page.evaluate(([px, py, l]) => window.sceneTest.hitTest(px, py, l), [x, y, leaf] as const);
  const shot = async () => PNG.sync.read(await s.page.locator('#report-scene').screenshot());
  const pixel = (png: PNG, x: number, y: number) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };

  const warnings: string[] = [];

  beforeAll(async () => {
    s = await openApp('/scene.html', { webgl: true });
    s.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await s.page.waitForFunction(() => 'sceneTest' in window);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('draws with WebGL and shows the empty-page prompt in its served font until elements arrive', async () => {
    expect(await s.page.evaluate(() => window.sceneTest.renderer())).toBe('webgl');
    await upsert(pageRecord('empty', {}));
    expect(await s.page.evaluate(() => window.sceneTest.promptShown())).toBe(true);
    await poll(() => s.page.evaluate(() => window.sceneTest.promptFontLoaded())).toBe(true);
  });

  it('draws a group of two rectangles and hits the group, or a rectangle as the leaf', async () => {
    await upsert(
      pageRecord('A', {
        groups: [box('g', 'Group', 100, 100, 300, 100, { childrenIds: ['r1', 'r2'] })],
        text: [
          box('r1', 'Text', 0, 0, 100, 100, { parentId: 'g', color: 0xff0000 }),
          box('r2', 'Text', 200, 0, 100, 100, { parentId: 'g', color: 0x0000ff }),
        ],
      }),
    );
    expect(await s.page.evaluate(() => window.sceneTest.promptShown())).toBe(false);
    const png = await shot();
    // r1 covers canvas 90..140 x 80..130, r2 190..240, the group's gap stays white page.
    expect(pixel(png, 115, 105)).toEqual([255, 0, 0]);
    expect(pixel(png, 215, 105)).toEqual([0, 0, 255]);
    expect(pixel(png, 165, 105)).toEqual([255, 255, 255]);
    expect(await hit(115, 105)).toEqual({ all: ['g', 'r1'], one: 'g' });
    expect(await hit(115, 105, true)).toEqual({ all: ['g', 'r1'], one: 'r1' });
    // Between the rectangles only the group's near-invisible fill is hit.
    expect(await hit(165, 105)).toEqual({ all: ['g'], one: 'g' });
    expect(await hit(165, 140)).toEqual({ all: [], one: null });
  });

  it('hits a rotated element at its corner and not just outside it', async () => {
    await upsert(
      pageRecord('R', {
        text: [
          box('turned', 'Text', 400, 300, 200, 100, {
            color: 0x00aa00,
            location: location(400, 300, Math.PI / 6, 0.5),
          }),
        ],
      }),
    );
    const corners = (await s.page.evaluate(() => window.sceneTest.boxOf('turned')))!;
    const centre = { x: 400, y: 300 };
    const along = (p: { x: number; y: number }, by: number) => {
      // A point on the line from the centre through the corner, `by` page pixels beyond the corner.
      const dx = p.x - centre.x;
      const dy = p.y - centre.y;
      const d = Math.hypot(dx, dy);
      return { x: p.x + (dx / d) * by, y: p.y + (dy / d) * by };
    };
    const toCanvas = (p: { x: number; y: number }) =>
      s.page.evaluate(([x, y]) => window.sceneTest.pageToCanvas(x, y), [p.x, p.y] as const);
    const png = await shot();
    for (const corner of corners.slice(0, 4)) {
      const inside = await toCanvas(along(corner, -4));
      const outside = await toCanvas(along(corner, 4));
      expect((await hit(inside.x, inside.y)).all).toEqual(['turned']);
      expect((await hit(outside.x, outside.y)).all).toEqual([]);
      // What is hit is what is drawn there.
      expect(pixel(png, inside.x, inside.y)).toEqual([0, 170, 0]);
      expect(pixel(png, outside.x, outside.y)).toEqual([255, 255, 255]);
    }
    // Inside the turned box's axis-aligned bounds but outside the box itself.
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const aabbCorner = await toCanvas({ x: Math.min(...xs) + 3, y: Math.min(...ys) + 3 });
    expect((await hit(aabbCorner.x, aabbCorner.y)).all).toEqual([]);
  });

  it('shows a page again with its pictures intact, also after quick page switches', async () => {
    const graphics = await s.page.evaluate(() => window.api.getGraphicsServicePort());
    const url = `http://127.0.0.1:${graphics}/report/picture.png?width=100&height=100`;
    const pageA = pageRecord('P', { images: [box('pic', 'Image', 100, 100, 200, 200, { url })] });
    const pageB = pageRecord('Q', {
      text: [box('b', 'Text', 100, 100, 200, 200, { color: 0x333333 })],
    });
    // The picture's inside is light grey, its frame darker (the graphics service's placeholder).
    const pictureShown = async () => {
      const png = await shot();
      return [pixel(png, 110, 100), pixel(png, 90, 85)];
    };
    const picture = [
      [240, 240, 240],
      [160, 160, 160],
    ];
    await upsert(pageA);
    expect(await pictureShown()).toEqual(picture);
    await upsert(pageB);
    expect(pixel(await shot(), 110, 100)).toEqual([51, 51, 51]);
    await upsert(pageA);
    expect(await pictureShown()).toEqual(picture);
    // A → B → A without waiting between them: the picture unloaded on leaving A is loaded afresh.
    await s.page.evaluate(
      ([a, b]) =>
        Promise.all([
          window.sceneTest.upsertPage(b as never),
          window.sceneTest.upsertPage(a as never),
          window.sceneTest.upsertPage(b as never),
          window.sceneTest.upsertPage(a as never),
        ]),
      [pageA, pageB] as const,
    );
    await poll(async () => JSON.stringify(await pictureShown())).toBe(JSON.stringify(picture));
    expect(await s.page.evaluate(() => window.sceneTest.ids())).toEqual(['pic']);
    // Pictures left behind were unloaded through the asset cache, never destroyed behind its back.
    expect(warnings.filter((w) => w.includes('[Assets]'))).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });
});
