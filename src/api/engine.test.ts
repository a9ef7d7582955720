/*
 * Checks which document withDocument hands to its sender, when it calls the sender, and how a
 * failure comes back.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentNode } from 'graphql';
import { GET_SAMPLES } from './catalogue';
import { engineCatalogue, withDocument } from './engine';

describe('documents named for the engine access', () => {
  it("are the catalogue's own documents, handed over in the same turn once it has loaded", async () => {
    expect(await withDocument('GET_SAMPLES', (document) => document)).toBe(GET_SAMPLES);
    await engineCatalogue();
    const order: string[] = [];
    // With the catalogue loaded, the sender runs inside the call itself, so sent is recorded ahead
    // of next.
    void withDocument('GET_SAMPLES', () => order.push('sent'));
    order.push('next');
    expect(order).toEqual(['sent', 'next']);
    const given = { kind: 'Document', definitions: [] } as unknown as DocumentNode;
    expect(await withDocument(given, (document) => document)).toBe(given);
  });

  it("answers a sender's failure as a rejection, not a throw", async () => {
    // A synchronous throw would leave this function before rejects had a promise to look at, and
    // the test would fail.
    const failing = () =>
      withDocument('GET_SAMPLES', () => {
        throw new Error('engine down');
      });
    await expect(failing()).rejects.toThrow('engine down');
  });
});
