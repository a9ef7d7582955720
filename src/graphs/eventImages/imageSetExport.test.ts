/*
 * Runs the copy and export flows for image sets against fake dependencies that log each step as a
 * line of text. Comparing the log's start, end or filtered lines checks both the wording of
 * messages and the order of steps: asking for columns, clearing, rendering, stitching, then
 * delivery and toasts. Single tests override a dependency to cancel, drop a picture or fail, and
 * then check which later steps are absent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventImageGetter } from '../state/graphExplorerTypes';
import { copyImageSet, exportImageSet, type ImageSetDeps } from './imageSetExport';

/**
 * Ids count from 0, so the last event kept from a set of 250 is '199'.
 */
const events = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), url: `http://e/${i}.tif` }));

/** Deps that record every step, in order, as short lines. */
function fakeDeps(over: Partial<ImageSetDeps> = {}) {
  const log: string[] = [];
  // Rendered ids have their own list, so up to 200 renders don't break up the step sequences
  // compared in log.
  const rendered: string[] = [];
  const deps: ImageSetDeps = {
    askColumns: async (n) => {
      log.push(`columns? ${n}`);
      // Differs from the proposed 10, so a layout with 4 columns shows that the answer was used
      // and not the default.
      return 4;
    },
    clearModals: async () => void log.push('clear'),
    setProcessing: async (m) => void log.push(`processing ${m}`),
    render: async (event) => {
      rendered.push(event.id);
      return new Uint8Array([Number(event.id) % 256]);
    },
    stitch: (images, layout) => {
      log.push(`stitch ${images.length} ${JSON.stringify(layout)}`);
      // Two bytes against one per rendered picture, so 'copy 2' and 'write /data/out.png 2' show
      // that the stitched grid is what gets delivered.
      return new Uint8Array([9, 9]);
    },
    copyPng: (png) => void log.push(`copy ${png.length}`),
    askSavePath: async (o) => {
      log.push(`save? ${o.title} ${o.defaultPath} ${JSON.stringify(o.filters)}`);
      return '/data/out.png';
    },
    writeFile: async (path, bytes) => void log.push(`write ${path} ${bytes.length}`),
    successToast: (t, m) => void log.push(`success ${t} / ${m}`),
    warningToast: (t, m) => void log.push(`warning ${t} / ${m}`),
    errorToast: (t, m) => void log.push(`error ${t} / ${m}`),
    uniqueId: () => 'u-1',
    ...over,
  };
  return { deps, log, rendered };
}
const request = (n: number, populationName?: string) => ({
  events: events(n),
  channelSettings: [],
  getEventImage: (async () => undefined) as EventImageGetter,
  populationName,
});
/**
 * Matches only the counter lines; 'Stitching images together...' lacks the dots directly after
 * "images".
 */
const progress = (log: string[]) => log.filter((l) => l.includes(' images...'));

describe('image set copy', () => {
  it("renders each picture at the tile size and the request's cell aspect ratio", async () => {
    const calls: unknown[][] = [];
    const { deps } = fakeDeps({
      render: async (...args) => {
        // Drops the event, settings and getter, leaving width, height and aspect ratio.
        calls.push(args.slice(3));
        return new Uint8Array([1]);
      },
    });
    await copyImageSet(deps, { ...request(2), aspectRatio: 0.75 });
    expect(calls).toEqual([
      [90, 72, 0.75],
      [90, 72, 0.75],
    ]);
  });

  // The batch counter restarts in each chunk of 100, so the flow adds the chunk's offset: the
  // first batch of 25 in the second chunk reports 1 * 100 + 25 = 125. The total is the 200 kept
  // events, not the 250 requested.
  it('renders the first 200 of 250 in two chunks with progress and warns that the set was cut', async () => {
    const { deps, log, rendered } = fakeDeps();
    await copyImageSet(deps, request(250));
    expect(rendered).toHaveLength(200);
    expect(rendered.at(-1)).toBe('199');
    expect(log).toContain('processing Processing image set copy...');
    expect(progress(log)).toEqual(
      [25, 50, 75, 100, 125, 150, 175, 200].map(
        (n) => `processing Processing image set copy: ${n}/200 images...`,
      ),
    );
    // The processing message is cleared before the toast appears.
    expect(log.slice(-4)).toEqual([
      'stitch 200 {"columns":4,"imageWidth":90,"imageHeight":72,"padding":1,"backgroundColor":"#000000"}',
      'copy 2',
      'clear',
      'warning First 200 Images in Set Copied / Copy image sets supports 200 images max.',
    ]);
  });

  // Up to 100 pictures form a single chunk and are copied without counter lines or a toast; 150
  // need two chunks and end with a success toast.
  it.each([
    [40, []],
    [150, ['success Success / Successfully copied 150 images to clipboard']],
  ])('copies %i pictures and ends with %o', async (n, toasts) => {
    const { deps, log } = fakeDeps();
    await copyImageSet(deps, request(n));
    expect(log.filter((l) => /^(success|warning|error)/.test(l))).toEqual(toasts);
    if (n <= 100) {
      expect(log.slice(0, 6)).toEqual([
        'columns? 10',
        'clear',
        'processing Processing image copy...',
        'processing Stitching images together...',
        expect.stringMatching(/^stitch 40 /),
        'copy 2',
      ]);
      expect(progress(log)).toEqual([]);
    }
  });

  // Modals are cleared before the answer is checked, so cancelling still logs that one step.
  it('does nothing but close the dialog when the columns are not given', async () => {
    const { deps, log, rendered } = fakeDeps({ askColumns: async () => undefined });
    await copyImageSet(deps, request(5));
    expect(log).toEqual(['clear']);
    expect(rendered).toEqual([]);
  });

  // A render answering undefined is left out of the result, so two of the three pictures reach the
  // stitcher.
  it('drops the events whose picture fails and goes on with the others', async () => {
    const { deps, log } = fakeDeps({
      render: async (e) => (e.id === '1' ? undefined : new Uint8Array([1])),
    });
    await copyImageSet(deps, request(3));
    expect(log).toContainEqual(expect.stringMatching(/^stitch 2 /));
  });

  // Failed renders give an empty list, which the flow handles with an early return and no console
  // output. A throwing stitcher lands in its catch block, which also logs the error; the last
  // column tells the two apart.
  it.each([
    ['every render fails', { render: async () => undefined }, 'No images to copy', false],
    [
      'the shell cannot stitch',
      {
        stitch: () => {
          throw new Error('not available');
        },
      },
      'Failed to copy image set',
      true,
    ],
  ])('when %s: the error toast, the message cleared', async (_case, over, message, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, log } = fakeDeps(over as Partial<ImageSetDeps>);
    await copyImageSet(deps, request(3));
    expect(log.slice(-2)).toEqual(['clear', `error Error / ${message}`]);
    expect(log.some((l) => l.startsWith('copy'))).toBe(false);
    expect(error.mock.calls.some((c) => c[0] === 'Failed to copy image set:')).toBe(logged);
    error.mockRestore();
  });
});

describe('image set export', () => {
  // Without a population name the file name is built from uniqueId, fixed here at 'u-1'.
  it.each([
    ['CD4+', 'CD4+.png'],
    [undefined, 'image_set_u-1.png'],
  ])('proposes the file name for population %s and saves there', async (name, file) => {
    const { deps, log } = fakeDeps();
    await exportImageSet(deps, request(3, name));
    // Export clears the processing message before opening the save dialog, so the message isn't
    // blocking the window while a path is chosen.
    expect(log.slice(-4)).toEqual([
      'clear',
      `save? Save Image Set ${file} [{"name":"PNG Image","extensions":["png"]}]`,
      'write /data/out.png 2',
      'success Image set was saved to: / /data/out.png',
    ]);
  });

  // 201 is the smallest set that gets cut; the warning then takes the place of the success toast,
  // though the file is written.
  it('warns after saving a set that was cut', async () => {
    const { deps, log } = fakeDeps();
    await exportImageSet(deps, request(201));
    expect(log.at(-1)).toBe(
      'warning First 200 Images in Set Exported / Export image sets supports 200 images max.',
    );
    expect(progress(log).at(-1)).toBe('processing Processing image set export: 200/200 images...');
  });

  // The flow returns as soon as no picture came out, before stitching or asking for a path.
  it('ends with "No images to export" and no save dialog when every render fails', async () => {
    const { deps, log } = fakeDeps({ render: async () => undefined });
    await exportImageSet(deps, request(4));
    expect(log.at(-1)).toBe('error Error / No images to export');
    expect(log.some((l) => l.startsWith('save?'))).toBe(false);
  });

  // Cancelling yields no path and ends without any toast, while a rejected write is caught and
  // ends in the error toast.
  it('writes nothing when the save dialog is cancelled, and reports a failed write', async () => {
    const cancelled = fakeDeps({ askSavePath: async () => undefined });
    await exportImageSet(cancelled.deps, request(2));
    expect(cancelled.log.some((l) => /^(write|success|error)/.test(l))).toBe(false);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = fakeDeps({ writeFile: async () => Promise.reject(new Error('disk full')) });
    await exportImageSet(failing.deps, request(2));
    // The catch block clears again, although the modals were already cleared before the save
    // dialog, because it also serves failures during rendering and stitching.
    expect(failing.log.slice(-2)).toEqual(['clear', 'error Error / Failed to export image set']);
    expect(failing.log.some((l) => l.startsWith('success'))).toBe(false);
    error.mockRestore();
  });
});
