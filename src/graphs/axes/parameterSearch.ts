/**
 * The parameter picker's search: the parameters whose label matches the
 * text, best first. From best to worst: the exact label (letter case kept,
 * then ignored), a prefix, the start of a word, the start of a part of a
 * camel-cased word, the initials of the camel-cased parts, any substring,
 * the initials of the words, and the letters in order. Equal ranks keep the
 * source order; labels that match none of these are dropped.
 */

const words = (label: string) => label.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
const caseParts = (label: string) =>
  words(label).flatMap((w) =>
    w.split(/(?<=\p{Ll})(?=\p{Lu})|(?<=\p{L})(?=\p{N})|(?<=\p{N})(?=\p{L})/u),
  );
const initials = (parts: string[]) =>
  parts
    .map((p) => p[0] ?? '')
    .join('')
    .toLowerCase();

function inOrder(label: string, text: string): boolean {
  let at = 0;
  for (const ch of label) if (ch === text[at]) at++;
  return at === text.length;
}

export function searchRank(label: string, text: string): number {
  if (label === text) return 8;
  const l = label.toLowerCase();
  const t = text.toLowerCase();
  if (l === t) return 7;
  if (l.startsWith(t)) return 6;
  if (words(label).some((w) => w.toLowerCase().startsWith(t))) return 5;
  const parts = caseParts(label);
  if (parts.some((p) => p.toLowerCase().startsWith(t))) return 4;
  if (t.length > 1 && initials(parts).startsWith(t)) return 3;
  if (l.includes(t)) return 2;
  if (t.length > 1 && initials(words(label)).startsWith(t)) return 1;
  if (inOrder(l, t)) return 0.5;
  return 0;
}

/** The items whose label matches, best first; all of them in source order for an empty text. */
export function searchParameters<T extends { label: string }>(
  items: readonly T[],
  text: string,
): T[] {
  if (text === '') return [...items];
  return items
    .map((item, index) => ({ item, index, rank: searchRank(item.label, text) }))
    .filter((e) => e.rank > 0)
    .sort((a, b) => b.rank - a.rank || a.index - b.index)
    .map((e) => e.item);
}
