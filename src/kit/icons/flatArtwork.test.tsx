/*
 * Renders small artworks through `flattenArtwork` under an svg root like the icon's, then compares
 * the attributes that end up on the root and on each shape. Paint is checked from both sides: a
 * value moved to the root must leave the shapes that share it, and a shape that differs must state
 * its own value, even an initial one. The last cases cover input for which the function returns
 * undefined instead of a flat form.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { flattenArtwork } from './flatArtwork';

const round = {
  stroke: 'red',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** An element's attributes, in any order. */
const attrs = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));

/** The flat form drawn under its root, as the browser gets it. */
function drawn(art: ReactNode, transform?: string) {
  // `shared` is spread after `fill="none"`, so a fill that most shapes share would replace the
  // root's default.
  const flat = flattenArtwork(art, transform)!;
  return render(
    <svg fill="none" {...flat.shared}>
      {flat.children}
    </svg>,
  ).container.querySelector('svg')!;
}

/**
 * The element's type is a function, not a tag name, so `collect` rejects it without calling it,
 * although it would draw a plain circle.
 */
function Dot() {
  return <circle r="1" />;
}

describe('flat artwork', () => {
  it('sets the paint most shapes share on the root and keeps what differs on each shape', () => {
    const svg = drawn(
      <>
        <path d="M0 0h1" {...round} />
        <path d="M0 1h1" {...round} />
        {/* Relies on the initial butt cap, miter join and width 1: the root's round must not reach it. */}
        <path d="M0 2h1" stroke="red" />
        <circle cx="1" cy="1" r="1" fill="blue" />
      </>,
    );
    // Width, cap and join are counted over stroked shapes only: width 2 wins two to one over the
    // third path's 1, and the circle has no say.
    expect(
      ['stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'fill'].map((a) =>
        svg.getAttribute(a),
      ),
    ).toEqual(['red', '2', 'round', 'round', 'none']);
    const [, , plain, disc] = [...svg.children];
    expect(attrs(plain!)).toEqual({
      d: 'M0 2h1',
      'stroke-width': '1',
      'stroke-linecap': 'butt',
      'stroke-linejoin': 'miter',
    });
    // An unstroked shape carries no stroke settings, only the "none" that keeps the root's stroke off it.
    expect(attrs(disc!)).toEqual({ r: '1', cx: '1', cy: '1', fill: 'blue', stroke: 'none' });
  });

  it('hands a group’s paint to its shapes and leaves the group out', () => {
    const svg = drawn(
      <g stroke="green" strokeWidth={3}>
        <path d="M0 0h1" />
        <g fill="pink">
          <rect x="1" y="1" width="2" height="2" stroke="none" />
        </g>
      </g>,
    );
    // One shape is green and the other has stroke "none", a one-to-one tie that the starting
    // "none" wins, so the path keeps its green. Width 3 still reaches the root, because the
    // unstroked rect is not counted for it.
    expect(svg.querySelector('g')).toBeNull();
    expect(svg.getAttribute('stroke-width')).toBe('3');
    expect(attrs(svg.querySelector('path')!)).toEqual({ d: 'M0 0h1', stroke: 'green' });
    expect(attrs(svg.querySelector('rect')!)).toEqual({
      x: '1',
      y: '1',
      width: '2',
      height: '2',
      fill: 'pink',
    });
  });

  it('puts the placing transform on every shape, before the shape’s own', () => {
    const svg = drawn(
      <>
        <rect width="4" height="2" rx="1" {...round} strokeDasharray="1 0.5" />
        <ellipse cx="2" cy="2" rx="2" ry="1" transform="rotate(-25 2 2)" {...round} />
        <text x="1" y="2" fill="red">
          AB
        </text>
      </>,
      'translate(2 0) scale(0.5)',
    );
    expect(attrs(svg.querySelector('rect')!)).toEqual({
      width: '4',
      height: '2',
      rx: '1',
      'stroke-dasharray': '1 0.5',
      transform: 'translate(2 0) scale(0.5)',
    });
    // The rightmost transform acts first, so the ellipse turns about its own centre before being
    // scaled and placed; the reverse order would move it elsewhere.
    expect(svg.querySelector('ellipse')!.getAttribute('transform')).toBe(
      'translate(2 0) scale(0.5) rotate(-25 2 2)',
    );
    expect(svg.querySelector('text')!.textContent).toBe('AB');
    // The widths stay in the shapes' own units, which the transform scales.
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(
      drawn(<path d="M0 0h1" {...round} />)
        .querySelector('path')!
        .hasAttribute('transform'),
    ).toBe(false);
  });

  it.each([
    [
      'a group with its own transform',
      <g transform="rotate(5)">
        <path d="M0 0h1" />
      </g>,
    ],
    [
      'a group with opacity',
      <g opacity={0.5}>
        <path d="M0 0h1" />
      </g>,
    ],
    [
      'an animation inside a shape',
      <path d="M0 0h1">
        <animateTransform attributeName="transform" />
      </path>,
    ],
    ['a component', <Dot />],
  ])('leaves artworks with %s to the grouped form', (_, art) => {
    expect(flattenArtwork(art, 'scale(2)')).toBeUndefined();
  });
});
