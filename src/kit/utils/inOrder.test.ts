/*
 * Checks that results and failures follow the order of the reads, not the order in which their
 * timers settle.
 */
import { describe, expect, it } from 'vitest';
import { inOrder } from './inOrder';

/** A read that answers (or fails) after `ms`. */
const read = <T>(ms: number, answer: T, fail = false) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error(String(answer))) : resolve(answer)), ms),
  );

describe('inOrder', () => {
  it('answers in the given order whatever order the reads answer in', async () => {
    expect(await inOrder([read(30, 'a'), read(0, 'b'), 'c', read(10, 'd')])).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  // Each case makes its reads inside a function, so timers start only when that case runs; made in
  // the table, they could reject before anything handles them.
  it.each([
    [
      'the later read fails first',
      () => [read(30, 'first', true), read(0, 'second', true)],
      'first',
    ],
    ['an earlier read answers last', () => [read(30, 'ok'), read(0, 'second', true)], 'second'],
  ])('fails with the first failure in order when %s', async (_case, reads, message) => {
    await expect(inOrder(reads())).rejects.toThrow(message);
  });
});
