/*
 * Renders icons into a DOM and checks the registry's names, sizes, colours and read-only
 * behaviour, then the spinner's markup. The central comparison draws an icon by two routes, flat
 * shapes and a scaled group, and reduces both to the paint and geometry that result. That works
 * because a paint prop from the caller makes an entry leave its flat form. Entries, flat forms and
 * shared elements are cached at module level, so tests see what earlier ones have already made.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getIcon, IconRegistry, NamedIcon, sharedIcon } from './IconRegistry';
import { iconNameList } from './iconNames';
import { Spinner } from './Spinner';

/**
 * Each call renders into a container of its own, so a test can hold several icons side by side.
 */
const svgOf = (ui: React.ReactElement) => render(ui).container.querySelector('svg')!;

/**
 * The SVG initial values, used when neither a shape nor an element above it sets the attribute.
 */
const inheritedPaint: Record<string, string> = {
  stroke: 'none',
  'stroke-width': '1',
  'stroke-linecap': 'butt',
  'stroke-linejoin': 'miter',
  'stroke-dasharray': 'none',
  fill: 'black',
  'fill-opacity': '1',
  'stroke-opacity': '1',
};

/**
 * The axis whose translation moves each position; attributes missing here, such as `width` or `r`,
 * are lengths and are only scaled.
 */
const positions = { x: 'x', y: 'y', cx: 'x', cy: 'y' } as const;
/**
 * Paths and text have no row, so they are compared by kind and paint but not by outline.
 */
const geometry: Record<string, string[]> = {
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
};
/**
 * Six decimals hide the floating-point differences between numbers scaled beforehand and numbers
 * scaled here.
 */
const near = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * Each shape as the browser paints it: its kind, the paint it ends up with
 * after inheritance, and its position and lengths in view-box units (through
 * its own transform or a transformed group above it).
 */
function paintedShapes(svg: SVGSVGElement) {
  return [...svg.querySelectorAll('rect, circle, ellipse, path, text')].map((shape) => {
    let [s, tx, ty] = [1, 0, 0];
    // A transform found higher up replaces the one below instead of combining with it, so this
    // holds for one placement per shape. With translate(2 0) scale(0.5), a rect at x 10 and width
    // 8 ends up at x 7 and width 4.
    for (let up: Element | null = shape; up && up !== svg; up = up.parentElement) {
      const m = /translate\(([-\d.]+) ([-\d.]+)\) scale\(([-\d.]+)\)/.exec(
        up.getAttribute('transform') ?? '',
      );
      if (m) [s, tx, ty] = [Number(m[3]), Number(m[1]), Number(m[2])];
    }
    const painted: Record<string, string | number> = { kind: shape.tagName };
    for (const [name, initial] of Object.entries(inheritedPaint)) {
      let value: string | null = null;
      // Unlike the transform search, this walk includes the root, because the flat form puts
      // shared paint there.
      for (let up: Element | null = shape; up && value === null; up = up.parentElement)
        value = up.getAttribute(name);
      painted[name] = value ?? initial;
    }
    // Stroke widths and dashes are lengths as well, so they shrink or grow with the placement.
    painted['stroke-width'] = near(Number(painted['stroke-width']) * s);
    if (painted['stroke-dasharray'] !== 'none')
      painted['stroke-dasharray'] = String(painted['stroke-dasharray'])
        .split(' ')
        .map((v) => near(Number(v) * s))
        .join(' ');
    // Without a stroke its width, caps and joins paint nothing, so a difference there must not
    // fail the comparison.
    if (painted.stroke === 'none')
      for (const name of ['stroke-width', 'stroke-linecap', 'stroke-linejoin'])
        delete painted[name];
    for (const name of geometry[shape.tagName] ?? []) {
      const v = shape.getAttribute(name);
      const position = positions[name as keyof typeof positions];
      // A missing position means 0 and still has to be translated, while a missing length is left
      // out.
      if (v === null && !position) continue;
      const n = Number(v ?? 0) * s;
      painted[name] = near(position === 'x' ? n + tx : position === 'y' ? n + ty : n);
    }
    return painted;
  });
}

describe('icon registry', () => {
  it('holds 181 entries, each drawing an artwork', () => {
    expect(Object.keys(IconRegistry)).toHaveLength(181);
    expect(new Set(iconNameList).size).toBe(181);
    // Rendering each name also catches an entry lacking a layout or an artwork, since making such
    // an entry throws.
    for (const name of iconNameList) {
      const { container, unmount } = render(<NamedIcon name={name} />);
      expect(container.querySelector('svg')?.childElementCount, name).toBeGreaterThan(0);
      unmount();
    }
  });

  it('is read-only and knows only its own names', () => {
    const registry = IconRegistry as unknown as Record<string, unknown>;
    expect(Object.hasOwn(registry, 'InfoIcon')).toBe(true);
    expect(registry.InfoIcon).toBe(IconRegistry.InfoIcon);
    expect(getIcon('InfoIcon')).toBe(IconRegistry.InfoIcon);
    for (const name of ['toString', 'constructor', '__proto__', 'infoicon', ''])
      expect(getIcon(name), name).toBeUndefined();
    // `in` alone answers true here, because the proxy passes unknown keys on to its plain target,
    // which inherits `toString`; the own-property check is what makes the result false.
    expect('toString' in registry && Object.hasOwn(registry, 'toString')).toBe(false);
    // The proxy's handlers answer false, which strict module code turns into a TypeError.
    expect(() => (registry.InfoIcon = null)).toThrow(TypeError);
    expect(() => delete registry.InfoIcon).toThrow(TypeError);
    expect(() => (registry.NewIcon = null)).toThrow(TypeError);
    expect(Object.keys(registry)).toEqual([...iconNameList]);
  });

  it('paints every shape as the artwork placed in a scaled group would, for every entry', () => {
    for (const name of iconNameList)
      for (const colours of [{}, { normalColor: 'primary1', activeColor: '#c30' }]) {
        // An entry without a flat form draws the same artwork both times, so its comparison holds
        // trivially.
        const flat = svgOf(<NamedIcon name={name} {...colours} />);
        // Paint given by the caller keeps the artwork in its scaled group.
        const grouped = svgOf(<NamedIcon name={name} {...colours} fill="none" />);
        expect(paintedShapes(flat), name).toEqual(paintedShapes(grouped));
      }
  });

  // Paint on the root reaches a shape only by inheritance, so the artwork's own blue wins over the
  // caller's red. The added circle must in turn inherit no stroke from the artwork, and it comes
  // last because children are drawn after it.
  it('keeps the artwork’s own paint under paint and shapes the caller adds', () => {
    const painted = svgOf(<NamedIcon name="GateNodeIcon" normalColor="blue" stroke="red" />);
    expect(paintedShapes(painted).map((shape) => shape.stroke)).toEqual(['blue', 'blue']);
    const added = svgOf(
      <NamedIcon name="GateNodeIcon" normalColor="blue">
        <circle cx="1" cy="1" r="1" />
      </NamedIcon>,
    );
    expect(paintedShapes(added).at(-1)).toMatchObject({ kind: 'circle', stroke: 'none' });
  });

  it.each(['GateNodeIcon', 'SampleNodeIcon', 'GroupNodeIcon', 'DerivedParameterNodeIcon'])(
    'draws the tree-node icon %s as plain shapes under its root',
    (name) => {
      const flat = svgOf(<NamedIcon name={name} normalColor="#336699" width={16} height={16} />);
      const grouped = svgOf(
        <NamedIcon name={name} normalColor="#336699" width={16} height={16} fill="none" />,
      );
      expect(flat.querySelector('g')).toBeNull();
      // The root is counted too, so that moving shared paint up to it cannot pass for a saving by
      // itself.
      const attributes = (svg: SVGSVGElement) =>
        [svg, ...svg.querySelectorAll('*')].reduce((sum, el) => sum + el.attributes.length, 0);
      expect(attributes(flat)).toBeLessThan(attributes(grouped));
    },
  );

  it('looks names up by exact case only', () => {
    expect(getIcon('SettingsIcon')).toBeDefined();
    expect(getIcon('settingsicon')).toBeUndefined();
    expect(getIcon('toString')).toBeUndefined();
    expect(render(<NamedIcon name="NoSuchIcon" />).container.innerHTML).toBe('');
  });

  // The last two rows have a view box but no size in their layout, so they fall back to the base
  // icon's 20 × 20; LockIcon keeps its 14 × 18 box inside that.
  it.each([
    ['SettingsIcon', '30', '30', '0 0 30 30'],
    ['PlatformsIcon', '40', '40', '0 0 40 40'],
    ['GateNodeIcon', '24', '20', '0 0 24 20'],
    ['PageSetupIcon', '26', '20', '0 0 26 20'],
    ['LockedAspectRatioIcon', '6', '18', '0 0 6 18'],
    ['PlusIcon', '20', '20', '0 0 20 20'],
    ['LockIcon', '20', '20', '0 0 14 18'],
  ])('draws %s at its default size', (name, w, h, box) => {
    const svg = svgOf(<NamedIcon name={name} />);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([w, h]);
    expect(svg.getAttribute('viewBox')).toBe(box);
  });

  // UmapIcon's layout marks its view box as replaceable; SettingsIcon's does not, so only its size
  // follows the caller.
  it('lets the caller resize, but keeps fixed view boxes', () => {
    const svg = svgOf(<NamedIcon name="SettingsIcon" width={12} height={12} viewBox="0 0 1 1" />);
    expect(svg.getAttribute('width')).toBe('12');
    expect(svg.getAttribute('viewBox')).toBe('0 0 30 30');
    const umap = svgOf(<NamedIcon name="UmapIcon" viewBox="0 0 8 8" />);
    expect(umap.getAttribute('viewBox')).toBe('0 0 8 8');
  });

  it('draws SampleNodeIcon in primary1 unless told otherwise', () => {
    expect(svgOf(<NamedIcon name="SampleNodeIcon" />).outerHTML).toContain('var(--primary1)');
    const other = svgOf(<NamedIcon name="SampleNodeIcon" normalColor="secondary2" />);
    expect(other.outerHTML).toContain('var(--secondary2)');
    expect(other.outerHTML).not.toContain('var(--primary1)');
  });

  // A one-colour layout passes the normal colour for both, and a layout with no colours ignores
  // both props.
  it('uses the active colour only in two-colour artworks', () => {
    const two = svgOf(
      <NamedIcon name="RectangleGateDrawIcon" normalColor="red" activeColor="blue" />,
    );
    expect(two.outerHTML).toContain('blue');
    const one = svgOf(<NamedIcon name="SettingsIcon" normalColor="red" activeColor="blue" />);
    expect(one.outerHTML).not.toContain('blue');
    const none = svgOf(
      <NamedIcon name="StainedControlIcon" normalColor="red" activeColor="blue" />,
    );
    expect(none.outerHTML).not.toMatch(/red|blue/);
  });

  // Fixed props are spread after the caller's and win; defaults are spread before them and lose.
  it('keeps fixed test ids and lets callers replace default ones', () => {
    const derived = svgOf(<NamedIcon name="DerivedParameterNodeIcon" data-test="mine" />);
    expect(derived.getAttribute('data-test')).toBe('derived-parameter-node-icon');
    expect(svgOf(<NamedIcon name="GroupNodeWithQCIcon" />).getAttribute('data-test')).toBe(
      'qc-check',
    );
    expect(
      svgOf(<NamedIcon name="GroupNodeWithQCIcon" data-test="mine" />).getAttribute('data-test'),
    ).toBe('mine');
  });

  it('follows the surrounding text colour when given no colour', () => {
    expect(svgOf(<NamedIcon name="HelpIcon" />).outerHTML).toContain('currentColor');
  });

  it.each([
    ['GateNodeIcon', { normalColor: '#336699', width: 16, height: 16, 'data-test': 'node-icon' }],
    ['DerivedParameterNodeIcon', { normalColor: 'var(--blackWhite)', width: 16, height: 16 }],
    ['SampleNodeIcon', {}],
    ['LockedAspectRatioIcon', { normalColor: 'primary1' }],
  ] as const)(
    'shares one element per name and props for %s, drawn as NamedIcon draws it',
    (name, props) => {
      const shared = sharedIcon(name, props);
      // A fresh copy of the props must give the same element, since the key is built from their
      // values and not from the object.
      expect(sharedIcon(name, { ...props })).toBe(shared);
      expect(svgOf(<>{shared}</>).outerHTML).toBe(
        svgOf(<NamedIcon name={name} {...props} />).outerHTML,
      );
      expect(sharedIcon(name, { ...props, normalColor: 'red' })).not.toBe(shared);
    },
  );

  it('shares nothing for an unknown name', () => {
    expect(sharedIcon('NoSuchIcon', { width: 16 })).toBeNull();
  });
});

describe('Spinner', () => {
  it('draws a surface2 ring and a primary1 quarter arc turning every 4 s', () => {
    const svg = svgOf(<Spinner />);
    const [track, thumb] = [...svg.querySelectorAll('circle')];
    expect(track!.getAttribute('stroke')).toBe('var(--surface2)');
    expect(thumb!.getAttribute('stroke')).toBe('var(--primary1)');
    // The dash and gap add up to 62.8, of which 15.7 is a quarter.
    expect(thumb!.getAttribute('stroke-dasharray')).toBe('15.7 47.1');
    const turn = svg.querySelector('animateTransform')!;
    // The values read as angle, then centre: a full turn about the point 20, 20.
    expect([turn.getAttribute('from'), turn.getAttribute('to'), turn.getAttribute('dur')]).toEqual([
      '0 20 20',
      '360 20 20',
      '4s',
    ]);
  });
});
