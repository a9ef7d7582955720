/*
 * Checks both outcomes of getApi by planting a bare object as the global bridge or leaving it
 * absent; deleting the global after each case keeps the cases independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getApi, type ShellApi } from './shellApi';

describe('getApi', () => {
  afterEach(() => {
    delete (globalThis as { api?: ShellApi }).api;
  });

  it('gives the bridge the shell installed', () => {
    const api = { isMac: () => false } as unknown as ShellApi;
    (globalThis as { api?: ShellApi }).api = api;
    expect(getApi()).toBe(api);
  });

  it('fails clearly outside the shell', () => {
    expect(() => getApi()).toThrow('The desktop shell bridge (window.api) is not available');
  });
});
