import { FcsError } from './errors.ts';

/**
 * The TEXT segment: keyword/value pairs separated by a delimiter byte chosen
 * by the file (its first byte). A doubled delimiter inside a keyword or value
 * stands for one literal delimiter. Keywords are case-insensitive; they are
 * kept upper-cased.
 */
export function parseText(bytes: Uint8Array, where = 'TEXT'): Record<string, string> {
  if (bytes.length === 0) return {};
  const delimiter = bytes[0]!;
  const tokens: string[] = [];
  let current: number[] = [];
  let i = 1;
  while (i < bytes.length) {
    const b = bytes[i]!;
    if (b === delimiter) {
      if (bytes[i + 1] === delimiter && i + 1 < bytes.length - 1) {
        current.push(b);
        i += 2;
        continue;
      }
      tokens.push(decode(current));
      current = [];
      i += 1;
      continue;
    }
    current.push(b);
    i += 1;
  }
  // A segment that does not end with the delimiter still carries its last value.
  if (current.length > 0) tokens.push(decode(current));
  // Padding after the last delimiter (spaces, NULs) is not a keyword.
  if (tokens.length % 2 === 1 && tokens[tokens.length - 1]!.trim().replace(/\0/g, '') === '') {
    tokens.pop();
  }
  if (tokens.length % 2 === 1) {
    throw new FcsError(
      `The ${where} segment is garbled: keyword "${tokens[tokens.length - 1]}" has no value`,
    );
  }
  const keywords: Record<string, string> = {};
  for (let k = 0; k < tokens.length; k += 2) {
    const key = tokens[k]!.trim().toUpperCase();
    if (key === '') throw new FcsError(`The ${where} segment is garbled: an empty keyword`);
    keywords[key] = tokens[k + 1]!;
  }
  return keywords;
}

const decoder = new TextDecoder('utf-8');
function decode(bytes: number[]): string {
  return decoder.decode(Uint8Array.from(bytes));
}

/** Writes keyword/value pairs with the delimiter, doubling delimiters inside them. */
export function serialiseText(keywords: [string, string][], delimiter = '/'): Uint8Array {
  if (delimiter.length !== 1) throw new Error('The delimiter must be one character');
  const escape = (s: string) => s.split(delimiter).join(delimiter + delimiter);
  let text = delimiter;
  for (const [key, value] of keywords) {
    if (value === '') throw new Error(`Keyword ${key} has an empty value`);
    text += `${escape(key)}${delimiter}${escape(value)}${delimiter}`;
  }
  return new TextEncoder().encode(text);
}
