/*
 * Checks how `summarise` shortens call arguments for the log, in one nested object.
 */
import { describe, expect, it } from 'vitest';
import { summarise } from './state.ts';

describe('recorded call arguments', () => {
  it('keep the shape of a call but not its bytes or long texts', () => {
    // Above the limit of 2000, so the first 2000 characters and the full length are kept.
    const csv = 'x'.repeat(5000);
    expect(
      summarise({
        png: new Uint8Array(300),
        svg: '<svg/>',
        // JSON would drop a function silently; the mark keeps it visible.
        done: () => {},
        items: [{ id: 'a', data: new ArrayBuffer(8) }],
        csv,
      }),
    ).toEqual({
      png: { byteLength: 300 },
      svg: '<svg/>',
      done: '[function]',
      items: [{ id: 'a', data: { byteLength: 8 } }],
      csv: `${'x'.repeat(2000)}… (5000 characters)`,
    });
  });
});
