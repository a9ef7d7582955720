/**
 * Fuzzy ranking of combo-box options against a typed text. Higher ranks sort
 * first; 0 means "no match". Accents are removed before any comparison.
 */
export const NO_MATCH = 0;

const stripAccents = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** Bonus for options written in a case style (camel, Pascal, kebab, snake). */
export function caseBonus(option: string): number {
  const hasUpper = option.toLowerCase() !== option;
  const hasDash = option.includes('-');
  const hasUnderscore = option.includes('_');
  if (hasUpper && !hasDash && !hasUnderscore) {
    const first = option[0] ?? '';
    return first.toUpperCase() === first ? 0.6 : 0.8;
  }
  if (!hasUpper && hasDash && !hasUnderscore) return 0.4;
  if (!hasUpper && !hasDash && hasUnderscore) return 0.2;
  return 0;
}

function startsCaseWord(option: string, text: string, bonus: number): boolean {
  const at = option.toLowerCase().indexOf(text.toLowerCase());
  if (at < 0) return false;
  if (bonus === 0.2) return option[at - 1] === '_';
  if (bonus === 0.4) return option[at - 1] === '-';
  if (bonus === 0.6 || bonus === 0.8) {
    const ch = option[at] ?? '';
    return ch.toUpperCase() === ch;
  }
  return false;
}

function caseWords(option: string, bonus: number): string[] {
  if (bonus === 0.2) return option.split('_');
  if (bonus === 0.4) return option.split('-');
  return option.split(/(?=[A-Z])/);
}

function isCaseAcronym(option: string, text: string, bonus: number): boolean {
  const words = caseWords(option, bonus);
  return [...text.toLowerCase()].every((ch, i) => {
    const word = words[i];
    return !!word && word[0]!.toLowerCase() === ch;
  });
}

function acronym(option: string): string {
  return option
    .split(' ')
    .flatMap((w) => w.split('-'))
    .map((w) => w.slice(0, 1))
    .join('');
}

/** Letters of the text found in order: 1 + 1 / (last position − first position). */
function closeness(option: string, text: string): number {
  let first = -1;
  let from = 0;
  let last = -1;
  for (const ch of text) {
    const at = option.indexOf(ch, from);
    if (at < 0) return NO_MATCH;
    if (first < 0) first = at;
    last = at;
    from = at + 1;
  }
  // Texts of one letter never get here, so the letters span at least 1.
  return 1 + 1 / (last - first);
}

export function rankOption(rawOption: string, rawText: string): number {
  const option = stripAccents(rawOption);
  const text = stripAccents(rawText);
  if (text.length > option.length) return NO_MATCH;
  if (option === text) return 9;
  const c = caseBonus(option);
  const lo = option.toLowerCase();
  const lt = text.toLowerCase();
  if (lo === lt) return 8 + c;
  if (lo.startsWith(lt)) return 7 + c;
  if (lo.includes(' ' + lt)) return 6 + c;
  if (startsCaseWord(option, text, c)) return 5 + c;
  if (c > 0 && isCaseAcronym(option, text, c)) return 4 + c;
  if (lo.includes(lt)) return 3 + c;
  if (lt.length === 1) return NO_MATCH;
  if (acronym(lo).includes(lt)) return 2 + c;
  return closeness(lo, lt);
}

/** The matching options, best first; equal ranks in locale-aware order. */
export function rankOptions(options: readonly string[], text: string): string[] {
  return options
    .map((option) => ({ option, rank: rankOption(option, text) }))
    .filter((r) => r.rank > NO_MATCH)
    .sort((a, b) => b.rank - a.rank || a.option.localeCompare(b.option))
    .map((r) => r.option);
}

export interface DisplayedRows {
  /** The rows of the list, in order. */
  rows: string[];
  /** The first ranked option when it equals the text ignoring letter case. */
  caseInsensitiveMatch: string | undefined;
}

/**
 * Rows of the list: the typed text first (custom values allowed and the text
 * differs from the best match), then the ranked options, then the options that
 * did not match in their own order. Nothing is hidden.
 */
export function displayedRows(
  options: readonly string[],
  text: string,
  allowCustom: boolean,
): DisplayedRows {
  const ranked = rankOptions(options, text);
  const matched = new Set(ranked);
  const rest = options.filter((o) => !matched.has(o));
  const first = ranked[0];
  const rows = [...(allowCustom && text !== first ? [text] : []), ...ranked, ...rest];
  const caseInsensitiveMatch =
    first !== undefined && first.toLowerCase() === text.toLowerCase() ? first : undefined;
  return { rows, caseInsensitiveMatch };
}
