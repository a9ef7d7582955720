/**
 * Waits for reads that were sent together and answers their results in the
 * order given. When reads fail, it fails with the error of the first of them
 * in that order (once every read before it has answered), as the same reads
 * sent one after another would have; later failures are dropped.
 */
export async function inOrder<T extends readonly unknown[] | []>(
  reads: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const pending = reads.map((read) => Promise.resolve(read));
  for (const read of pending) read.catch(() => {});
  const results: unknown[] = [];
  for (const read of pending) results.push(await read);
  return results as { -readonly [K in keyof T]: Awaited<T[K]> };
}
