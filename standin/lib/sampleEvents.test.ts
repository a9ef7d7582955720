import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoSampleFile, DEMO_SAMPLES } from '../engine/fcs/index.ts';
import { fcsEventSource, SampleNotFound } from './sampleEvents.ts';

describe('events of FCS samples', () => {
  const root = mkdtempSync(join(tmpdir(), 'gfx-fcs-'));
  writeFileSync(join(root, 'a.fcs'), demoSampleFile(DEMO_SAMPLES[0]!, 500));
  const elsewhere = mkdtempSync(join(tmpdir(), 'gfx-out-'));
  const outside = join(elsewhere, 'outside.fcs');
  writeFileSync(outside, demoSampleFile(DEMO_SAMPLES[0]!, 10));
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

  it('answers a sample asked for again at once from the cache, and checks its file after the window', async () => {
    writeFileSync(join(root, 'b.fcs'), demoSampleFile(DEMO_SAMPLES[0]!, 20));
    const held = fcsEventSource(root, 8, 60_000);
    const first = await held('b.fcs');
    rmSync(join(root, 'b.fcs'));
    expect(await held('b.fcs')).toBe(first);
    writeFileSync(join(root, 'c.fcs'), demoSampleFile(DEMO_SAMPLES[0]!, 20));
    const checked = fcsEventSource(root, 8, 0);
    await checked('c.fcs');
    writeFileSync(join(root, 'c.fcs'), demoSampleFile(DEMO_SAMPLES[0]!, 30));
    expect((await checked('c.fcs')).count).toBe(30);
    rmSync(join(root, 'c.fcs'));
    await expect(checked('c.fcs')).rejects.toBeInstanceOf(SampleNotFound);
  });
});
