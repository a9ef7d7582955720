/**
 * Fuzzy matching of a search text against candidate texts. The score runs
 * from 0 to 1: 1 when the text appears in the candidate, else 1 minus the
 * smallest edit distance between the text and any part of the candidate,
 * over the text's length (inserted, left-out, changed characters and swapped
 * neighbours each cost 1), never below 0. Case, punctuation and repeated
 * white space are ignored.
 */

const PUNCTUATION = /[\p{P}\p{S}]/gu;
const SPACES = /\s+/g;

/** The text as matching sees it: lower case, no punctuation, single spaces. */
export function normalizeForMatch(text: string): string {
  return text.toLowerCase().replace(PUNCTUATION, ' ').replace(SPACES, ' ').trim();
}

/**
 * The smallest distance between `pattern` and any part of `text` (both
 * normalised), or `limit + 1` as soon as it is plain that it exceeds `limit`.
 * Rows run over the pattern; the smallest value of a row never decreases
 * from one row to the next, which allows the early stop.
 */
export function substringDistance(pattern: string, text: string, limit = pattern.length): number {
  const m = pattern.length;
  const n = text.length;
  if (m === 0) return 0;
  let before = new Array<number>(n + 1).fill(0); // row i - 2
  let previous = new Array<number>(n + 1).fill(0); // row i - 1 (row 0: a match may start anywhere)
  let current = new Array<number>(n + 1);
  for (let i = 1; i <= m; i++) {
    const p = pattern.charCodeAt(i - 1);
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= n; j++) {
      const t = text.charCodeAt(j - 1);
      let d = previous[j - 1]! + (p === t ? 0 : 1);
      const del = previous[j]! + 1;
      if (del < d) d = del;
      const ins = current[j - 1]! + 1;
      if (ins < d) d = ins;
      if (
        i > 1 &&
        j > 1 &&
        p === text.charCodeAt(j - 2) &&
        pattern.charCodeAt(i - 2) === t &&
        before[j - 2]! + 1 < d
      ) {
        d = before[j - 2]! + 1;
      }
      current[j] = d;
      if (d < rowMin) rowMin = d;
    }
    if (rowMin > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  let best = m;
  for (let j = 0; j <= n; j++) if (previous[j]! < best) best = previous[j]!;
  return best;
}

/** The score of an already normalised pattern against an already normalised candidate. */
export function normalizedScore(pattern: string, candidate: string): number {
  if (pattern === '' || candidate.includes(pattern)) return 1;
  return Math.max(0, 1 - substringDistance(pattern, candidate) / pattern.length);
}

/** The fuzzy score of `text` against `candidate`. */
export function fuzzyScore(text: string, candidate: string): number {
  return normalizedScore(normalizeForMatch(text), normalizeForMatch(candidate));
}
