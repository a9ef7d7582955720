/**
 * Colour stops of the chart palettes; a chart's series take colours spread
 * evenly over its palette's stops (one series: the middle). Unknown names use
 * the classic palette.
 */
const stops: Record<string, string[]> = {
  Blues: ['#9ecae1', '#08306b'],
  Cool: ['#6e40aa', '#1ac7c2', '#aff05b'],
  QuirenClassic: ['#0000b4', '#00a0ff', '#00c850', '#ffe600', '#e60000'],
  Grayscale: ['#c8c8c8', '#000000'],
  GreenBlue: ['#ccebc5', '#4eb3d3', '#084081'],
  Greens: ['#a1d99b', '#00441b'],
  Inferno: ['#000004', '#781c6d', '#ed6925', '#fcffa4'],
  Oranges: ['#fdae6b', '#7f2704'],
  Plasma: ['#0d0887', '#9c179e', '#ed7953', '#f0f921'],
  PurpleBlue: ['#bfd3e6', '#8c96c6', '#4d004b'],
  Rainbow: ['#6e40aa', '#ff5e63', '#aff05b', '#1ac7c2'],
  SineBow: ['#ff4040', '#40ff40', '#4040ff'],
  Viridis: ['#440154', '#3b528b', '#21918c', '#5ec962', '#fde725'],
  Warm: ['#6e40aa', '#ff5e63', '#aff05b'],
  YellowOrangeBrown: ['#fee391', '#ec7014', '#662506'],
  YellowOrangeRed: ['#fed976', '#fd8d3c', '#800026'],
};

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/**
 * Colour at position t along the list, blended linearly in each RGB channel between the two stops
 * around it. For Blues at t = 0.5, x is 0.5 and i is 0, which gives #537da6. A list needs at least
 * two stops, since i + 1 must exist.
 */
function at(list: string[], t: number): string {
  const x = Math.min(1, Math.max(0, t)) * (list.length - 1);
  // At t = 1, x equals the last index; the cap keeps i + 1 inside the list, and the full fraction
  // of 1 then yields the last stop exactly.
  const i = Math.min(list.length - 2, Math.floor(x));
  const [a, b] = [hex(list[i]!), hex(list[i + 1]!)];
  const rgb = a.map((v, k) => Math.round(v + (b[k]! - v) * (x - i)));
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export function paletteColors(name: string, count: number): string[] {
  const list = stops[name] ?? stops.QuirenClassic!;
  // A single colour is taken apart because i / (count - 1) would be 0 / 0.
  return Array.from({ length: count }, (_, i) => at(list, count === 1 ? 0.5 : i / (count - 1)));
}
