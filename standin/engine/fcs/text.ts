import { FcsError } from './errors.ts';

/**
 * The TEXT segment: keyword/value pairs separated by a delimiter byte chosen
 * by the file (its first byte). A doubled delimiter inside a keyword or value
 * stands for one literal delimiter. Keywords are case-insensitive; they are
 * kept upper-cased. The bytes are searched for delimiters and each token is
 * decoded from its slice of the segment, so a segment costs about its own
 * size in memory however it is garbled.
 */
export function parseText(bytes: Uint8Array, where = 'TEXT'): Record<string, string> {
  if (bytes.length === 0) return {};
  const delimiter = bytes[0]!;
  const last = bytes.length - 1;
  const tokens: string[] = [];
  // Pieces of the current token before its doubled delimiters (each kept with one delimiter).
  let pieces: Uint8Array[] = [];
  let start = 1;
  for (let at = bytes.indexOf(delimiter, 1); at !== -1; at = bytes.indexOf(delimiter, at)) {
    if (at + 1 < last && bytes[at + 1] === delimiter) {
      pieces.push(bytes.subarray(start, at + 1));
      start = at + 2;
      at += 2;
      continue;
    }
    tokens.push(decode(pieces, bytes.subarray(start, at)));
    pieces = [];
    start = at + 1;
    at += 1;
  }
  // A segment that does not end with the delimiter still carries its last value.
  if (start <= last || pieces.length > 0) tokens.push(decode(pieces, bytes.subarray(start)));
  // Padding after the last delimiter (spaces, NULs) is not a keyword.
  if (tokens.length % 2 === 1 && tokens[tokens.length - 1]!.trim().replace(/\0/g, '') === '') {
    tokens.pop();
  }
  if (tokens.length % 2 === 1) {
    throw new FcsError(
      `The ${where} segment is garbled: keyword "${shorten(tokens[tokens.length - 1]!)}" has no value`,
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
function decode(pieces: Uint8Array[], rest: Uint8Array): string {
  if (pieces.length === 0) return decoder.decode(rest);
  return decoder.decode(Buffer.concat([...pieces, rest]));
}

/** A token as an error message shows it: a garbled segment may be one token megabytes long. */
function shorten(token: string): string {
  return token.length > 40 ? `${token.slice(0, 40)}…` : token;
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
