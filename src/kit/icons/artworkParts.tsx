import type { ReactNode } from 'react';

/**
 * Drawing helpers for the icon artworks. Artworks are drawn in a 24 × 24
 * design box; `placeArtwork` scales that box uniformly into an entry's view
 * box and centres it.
 */

export const DESIGN = 24;

export const st = (color: string, width = 1.75) =>
  ({
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

export const fl = (color: string) => ({ fill: color, stroke: 'none' }) as const;

export type Art = (n: string, a: string) => ReactNode;

/** Axes of a plot in the lower left, for the gate-drawing tools. */
export const axes = (c: string) => <path d="M4 3v17h17" {...st(c, 1.5)} />;

/** A test tube, upright, for the sample artworks. */
export const tube = (c: string, x = 12, y = 4, h = 15) => (
  <path d={`M${x - 2.5} ${y}h5M${x - 2} ${y}v${h - 3}a2 2 0 0 0 4 0v${-(h - 3)}`} {...st(c, 1.6)} />
);

/** A plus mark centred at (x, y). */
export const plus = (c: string, x: number, y: number, r = 3.5) => (
  <path d={`M${x - r} ${y}h${2 * r}M${x} ${y - r}v${2 * r}`} {...st(c, 1.8)} />
);

/** Horizontal lines of text, each [x, y, length]. */
export const lines = (c: string, rows: [number, number, number][]) => (
  <path d={rows.map(([x, y, w]) => `M${x} ${y}h${w}`).join('')} {...st(c, 1.6)} />
);

/** A rounded square frame, the base of the tree-node artworks. */
export const roundedSquare = (c: string) => (
  <rect x="3" y="3" width="18" height="18" rx="4" {...st(c, 1.6)} />
);

/** A disc of colours turning once around the wheel. */
export const colourSweep = (cx: number, cy: number, r: number) => {
  const colours = ['#ff3030', '#ffd800', '#30c040', '#3070ff', '#9040e0', '#ff3030'];
  return (
    <g>
      {colours.slice(0, 5).map((colour, i) => {
        const a0 = (i / 5) * 2 * Math.PI;
        const a1 = ((i + 1) / 5) * 2 * Math.PI;
        const d = `M${cx} ${cy}L${cx + r * Math.sin(a0)} ${cy - r * Math.cos(a0)}A${r} ${r} 0 0 1 ${cx + r * Math.sin(a1)} ${cy - r * Math.cos(a1)}Z`;
        return <path key={colour + i} d={d} fill={colour} />;
      })}
    </g>
  );
};

/** Initials in a frame, for panels whose artwork is a monogram. */
export const monogram = (c: string, text: string) => (
  <>
    <rect x="2.5" y="4.5" width="19" height="15" rx="3" {...st(c, 1.5)} />
    <text
      x="12"
      y="15.5"
      textAnchor="middle"
      fontSize="8"
      fontWeight="700"
      fontFamily="sans-serif"
      fill={c}
    >
      {text}
    </text>
  </>
);
