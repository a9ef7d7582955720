/**
 * Merging rendering options into a picture address. The address keeps its own
 * form (absolute or relative, its path and its other query keys); a key that
 * is written replaces the same key of its query.
 */

export type QueryValue = string | number | boolean | readonly (string | number)[] | undefined;

/** A number in plain decimal (never exponent notation); non-finite numbers are left out. */
export function plainNumber(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function toText(value: Exclude<QueryValue, undefined>): string | undefined {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'string') return value;
  return value.map((v) => (typeof v === 'number' ? (plainNumber(v) ?? '') : v)).join(',');
}

/** Splits an address into the part before its query, its query and its fragment. */
function splitAddress(address: string): { base: string; query: string; hash: string } {
  const hashAt = address.indexOf('#');
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = rest.indexOf('?');
  return queryAt >= 0
    ? { base: rest.slice(0, queryAt), query: rest.slice(queryAt + 1), hash }
    : { base: rest, query: '', hash };
}

/** Reads the query of an address. */
export function addressParams(address: string): URLSearchParams {
  return new URLSearchParams(splitAddress(address).query);
}

/**
 * Writes the given keys into the address's query. Keys whose value is
 * undefined are left as the address has them.
 */
export function mergeQuery(address: string, values: Record<string, QueryValue>): string {
  const { base, query, hash } = splitAddress(address);
  const params = new URLSearchParams(query);
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const text = toText(value);
    if (text !== undefined) params.set(key, text);
  }
  // Commas are legal in a query; keep list values readable.
  const search = params.toString().replace(/%2C/gi, ',');
  return `${base}${search ? `?${search}` : ''}${hash}`;
}
