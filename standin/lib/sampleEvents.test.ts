/*
 * Checks the event sources against FCS files written to temporary directories: which sample names
 * are served or refused, and when a decoded sample is kept, shared or read again. Each read builds
 * a new events object, so `toBe` tells a kept copy from a fresh decode. Tests in the second group
 * share one directory, and the one that rewrites and deletes c.fcs must follow the one that needs
 * it for the memory bound.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoSampleFile, DEMO_SAMPLES } from '../engine/fcs/index.ts';
import { fcsEventSource, SampleNotFound, sharedEventSource } from './sampleEvents.ts';

describe('events of FCS samples', () => {
  const root = mkdtempSync(join(tmpdir(), 'gfx-fcs-'));
  writeFileSync(join(root, 'a.fcs'), demoSampleFile(DEMO_SAMPLES[0]!, 500));
  const elsewhere = mkdtempSync(join(tmpdir(), 'gfx-out-'));
  const outside = join(elsewhere, 'outside.fcs');
  writeFileSync(outside, demoSampleFile(DEMO_SAMPLES[0]!, 10));
  // The link sits inside the root but leads to an existing sample outside it, so a missing file
  // cannot explain the refusal.
  symlinkSync(outside, join(root, 'link.fcs'));
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(elsewhere, { recursive: true, force: true });
  });
  const source = fcsEventSource(root);

  it('reads the channels of a sample by name', async () => {
    const events = await source('a.fcs');
    expect(events.count).toBe(500);
    expect(events.column('FSC-A')).toHaveLength(500);
    expect(events.range('SSC-A')).toBe(262144);
  });

  it.each([
    '../outside.fcs',
    join(tmpdir(), 'outside.fcs'),
    'link.fcs',
    'a.fcs\0',
    'none.fcs',
    '.',
  ])('refuses %s', async (sample) => {
    await expect(source(sample)).rejects.toBeInstanceOf(SampleNotFound);
  });
});

describe('decoded samples kept in memory', () => {
  const root = mkdtempSync(join(tmpdir(), 'kept-fcs-'));
  // 500 events of 7 channels: 28,000 bytes decoded per sample.
  for (const name of ['a', 'b', 'c'])
    writeFileSync(join(root, `${name}.fcs`), demoSampleFile(DEMO_SAMPLES[0]!, 500));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const sampleBytes = 500 * 7 * 8;

  it('keeps samples within its memory bound, the least recently used going first', async () => {
    // The bound is 70,000 bytes: two samples (56,000) fit, a third (84,000) does not.
    const source = fcsEventSource(root, { maxBytes: 2.5 * sampleBytes });
    const a = await source('a.fcs');
    const b = await source('b.fcs');
    // This hit also moves a behind b in the order of use, which makes b the one dropped when c
    // arrives.
    expect(await source('a.fcs')).toBe(a);
    await source('c.fcs');
    // Three samples exceed the bound: b, used longest ago, was dropped and is read again.
    expect(await source('a.fcs')).toBe(a);
    const again = await source('b.fcs');
    expect(again).not.toBe(b);
    expect(again.column('FSC-A')).toEqual(b.column('FSC-A'));
  });

  it('reads a sample once for every request made while it is read', async () => {
    const source = fcsEventSource(root);
    // The first call registers its pending read before returning, so the other two await that
    // promise.
    const [first, second, third] = await Promise.all([
      source('a.fcs'),
      source('a.fcs'),
      source('a.fcs'),
    ]);
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('reads a kept sample again once its file changed', async () => {
    const source = fcsEventSource(root);
    const before = await source('c.fcs');
    writeFileSync(join(root, 'c.fcs'), demoSampleFile(DEMO_SAMPLES[1]!, 300));
    // A modification time five seconds ahead differs from the kept one even where file timestamps
    // are coarse.
    utimesSync(join(root, 'c.fcs'), new Date(), new Date(Date.now() + 5000));
    const after = await source('c.fcs');
    expect(after.count).toBe(300);
    expect(before.count).toBe(500);
    rmSync(join(root, 'c.fcs'));
    // The failed stat rules out the kept copy, and the new read then finds no file.
    await expect(source('c.fcs')).rejects.toBeInstanceOf(SampleNotFound);
  });

  it('gives every reader of a data root in the process the same decoded copy', async () => {
    const one = await sharedEventSource(root)('b.fcs');
    // The root is resolved before it enters the cache key, so a trailing slash does not cause a
    // second decode.
    expect(await sharedEventSource(`${root}/`)('b.fcs')).toBe(one);
    expect(await sharedEventSource(join(root, 'x', '..'))('b.fcs')).toBe(one);
  });
});
