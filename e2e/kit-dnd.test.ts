/*
 * Plays real mouse presses and moves on one page session that the three tests share, then judges
 * them by the text log the page writes. centre turns a test id into the point the mouse is sent
 * to. The log keeps growing from test to test, so each test drags a source of its own and looks
 * for that name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, type Session } from './harness';

// Dragging from one list to a drop target on the kit page.
describe('kit drag and drop', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp('/kit.html?section=dragAndDrop');
    await byTest(s.page, 'dnd-source-Monocytes').waitFor();
  });
  afterAll(async () => {
    // If openApp fails, s is still unset, and the optional call keeps the teardown from adding a
    // second error.
    await s?.close();
  });

  const log = () => byTest(s.page, 'dnd-log').innerText();
  const centre = async (id: string) => {
    const b = (await byTest(s.page, id).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  it('drops a population on a group, with a preview that follows the pointer', async () => {
    const from = await centre('dnd-source-Monocytes');
    const to = await centre('dnd-target-Controls');
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x + 40, from.y + 50, { steps: 4 });
    await s.page.mouse.move(to.x, to.y, { steps: 8 });
    const preview = byTest(s.page, 'drag-preview');
    await expect.poll(() => preview.getAttribute('data-allowed')).toBe('true');
    const p = (await preview.boundingBox())!;
    // The preview's top left corner is held to the rounded pointer position: a target centre of
    // 300.5 rounds to 301, so 299.5 passes and 299 fails.
    expect(Math.abs(p.x - Math.round(to.x))).toBeLessThan(2);
    expect(Math.abs(p.y - Math.round(to.y))).toBeLessThan(2);
    await s.page.mouse.up();
    await expect.poll(log).toContain('drop Monocytes on Controls');
    // Twelve move events were sent, four and then eight, yet the drag may report its start once.
    expect((await log()).match(/start Monocytes/g)).toHaveLength(1);
    expect(await preview.count()).toBe(0);
  });

  it('a plain click starts nothing; a release over empty space cancels', async () => {
    const before = await log();
    const from = await centre('dnd-source-Lymphocytes');
    await s.page.mouse.click(from.x, from.y);
    expect(await log()).toBe(before);
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(from.x + 600, from.y + 400, { steps: 6 });
    await s.page.mouse.up();
    await expect.poll(log).toContain('cancel Lymphocytes');
  });

  it('a disabled target takes no drop', async () => {
    const from = await centre('dnd-source-Granulocytes');
    const to = await centre('dnd-target-Treated');
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    await s.page.mouse.move(to.x, to.y, { steps: 8 });
    await s.page.mouse.up();
    await expect.poll(log).toContain('start Granulocytes');
    // Waiting for the start entry first proves that a drag did run, so the missing drop is not
    // just a missing drag.
    expect(await log()).not.toContain('on Treated');
    expect(s.pageErrors).toEqual([]);
  });
});
