/*
 * Exercises a text element and its controller without a browser's font metrics: a fake measurer
 * with fixed character sizes makes every expected size and line break simple arithmetic. Elements
 * are built through the create function, changed by records or by a simulated scaling, then read
 * back through their size, drawn text and exported record. The controller cases add an event bus
 * whose dialog handler gives a preset answer. The measurer is shared module state, so it is
 * installed before the first case and withdrawn after the last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReportElementType } from '../../kit/enums';
import { ReportEventBus } from '../eventBus';
import type { ReportElementRecord } from '../records';
import { setSceneTextMeasurer } from '../text';
import { textTruncation } from '../textTruncation';
import type { ReportElementView } from './ReportElementView';
import { TextController, TextElement } from './TextElement';

// Every character is 10 wide and every line 12 high (wrapped at the width when given).
beforeAll(() =>
  setSceneTextMeasurer((text, _style, wrap) => {
    const lines = text.split('\n');
    const width = 10 * Math.max(...lines.map((l) => l.length));
    // Without a wrap width, or when the longest line fits, the natural size counts: "abcdef" gives
    // 60 by 12.
    if (wrap === undefined || width <= wrap) return { width, height: 12 * lines.length };
    const perLine = Math.max(1, Math.floor(wrap / 10));
    // Wrapping here counts characters and ignores spaces: 8 characters at width 50 give 5 per
    // line, so 2 lines and a height of 24.
    return { width: perLine * 10, height: 12 * Math.ceil(text.length / perLine) };
  }),
);
afterAll(() => {
  setSceneTextMeasurer();
  // Cuts worked out with 10-wide characters must not outlive the fake measurer.
  textTruncation.clearCache();
});

const text = (record: Partial<ReportElementRecord>) =>
  TextElement.create({ id: 't', lastModified: 1, ...record });

describe('TextElement', () => {
  it.each([
    [
      'a non-resizable text is sized to its one line, 1 px and the padding',
      false,
      { width: 30, height: 20 },
      4,
      { width: 69, height: 20 },
    ],
    [
      'a resizable text keeps its size',
      true,
      { width: 30, height: 20 },
      4,
      { width: 30, height: 20 },
    ],
    [
      'a resizable text of zero width is sized like a non-resizable one',
      true,
      { width: 0, height: 20 },
      0,
      { width: 61, height: 12 },
    ],
  ])('on a new value: %s', async (_n, resizable, size, padding, expected) => {
    // A text of zero size starts empty (an empty text is not sized).
    const first = size.width === 0 ? '' : 'abc';
    const t = text({ value: first, resizable, size, properties: { padding } });
    // "abcdef" measures 60 by 12, so padding 4 gives 60 + 1 + 8 = 69 by 12 + 8 = 20, and padding 0
    // gives 61 by 12.
    await t.update({ value: 'abcdef', lastModified: 2 });
    expect(t.size).toEqual(expected);
  });

  it('cuts a resizable text to its box with an ellipsis and wraps it at its width', () => {
    const cut = text({ value: 'Population', size: { width: 50, height: 12 } });
    // Five characters fill the width of 50, and the ellipsis takes one of those places.
    expect(cut.textView.text).toBe('Popu…');
    const wrapped = text({ value: 'aa bb cc', size: { width: 50, height: 24 } });
    expect(wrapped.textView.text).toBe('aa bb\ncc');
  });

  it('keeps its glyphs unstretched and re-wraps while scaled, and takes the scaled size at the commit', () => {
    const t = text({ value: 'aa bb cc', size: { width: 50, height: 24 } });
    t.assignTransformingParent();
    t.scale.set(2, 1);
    // The step returns early unless the element counts as scaling, so the transforming parent is
    // assigned first.
    t.onScaleStep();
    expect(t.textView.scale.x).toBeCloseTo(0.5, 9);
    expect(t.textView.scale.y).toBe(1);
    // The doubled width leaves room for 100, so the 80-wide value fits on one line again.
    expect(t.textView.text).toBe('aa bb cc');
    // Baking multiplies the width, 50 × 2 = 100, and sets both scales back to 1; false leaves the
    // position unmultiplied.
    t.applyTransform({ x: 2, y: 1 }, false);
    t.removeTransformingParent();
    expect(t.size).toEqual({ width: 100, height: 24 });
    expect(t.scale.x).toBe(1);
    expect(t.textView.scale.x).toBe(1);
    expect(t.textView.text).toBe('aa bb cc');
  });

  it('keeps its background colour when a record brings an empty one', async () => {
    const t = text({ value: 'x', backgroundColor: '#ffeeaa' });
    await t.update({ backgroundColor: '', lastModified: 2 });
    expect(t.getUpdate().backgroundColor).toBe('#ffeeaa');
  });
});

describe('TextController', () => {
  const setup = (answer: unknown) => {
    const bus = new ReportEventBus();
    bus.on('textEdit', () => answer);
    const updates = vi.fn();
    bus.on('onElementUpdate', updates);
    const t = TextElement.create(
      { id: 't', lastModified: 1, value: 'old', size: { width: 100, height: 24 } },
      { eventBus: bus, stateFacade: { isBatchingOn: false, globalToLocalPage: (p) => p } },
    );
    return { t, updates };
  };

  it.each([
    ['an empty answer changes nothing', '', 'old', 0],
    ['no answer changes nothing', undefined, 'old', 0],
    ['a new text becomes the value and reaches the host', 'new', 'new', 1],
  ])('edit: %s', async (_n, answer, value, reported) => {
    const { t, updates } = setup(answer);
    await t.editText();
    expect(t.value).toBe(value);
    expect(updates).toHaveBeenCalledTimes(reported);
    // The indexes pick the first call, its first argument and the first record in that array.
    if (reported) expect(updates.mock.calls[0]![0][0]).toMatchObject({ id: 't', value: 'new' });
  });

  it('fills a derived label from its source graph', async () => {
    const { t } = setup(undefined);
    const graph = {
      type: ReportElementType.Graph,
      getTextValue: (id: string) => (id === 't' ? 'CD4 (FITC)' : undefined),
    } as unknown as ReportElementView;
    t.setSourceElementRef(graph);
    await (t.getController() as TextController).refreshData();
    expect(t.value).toBe('CD4 (FITC)');
  });
});
