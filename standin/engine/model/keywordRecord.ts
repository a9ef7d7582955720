/**
 * A sample's keyword record: a map without a prototype, so that keyword
 * names such as "__proto__", "constructor" or "toString" are keywords like
 * any other (stored, read and counted as their own values, never as members
 * every object has).
 */
export function keywordRecord(from: Readonly<Record<string, string>> = {}): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(from)) out[name] = value;
  return out;
}
