/*
 * These tests run the picture components against a stubbed `fetch`, so each probe's answer is
 * chosen by the test and each request can be read back. The first group drives `ProbedImage`
 * through its probe, its one re-render and its fallback; the second drives `GraphImage` through
 * its placeholders, its gate choice and its copy and export menu. Image load failures are fired by
 * hand as `error` events. The stub and the memory of shown pictures outlive a single test, so both
 * are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  act,
  cleanup as cleanupAll,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import { GraphImage } from './GraphImage';
import { GraphImageExportProvider } from './GraphImageExportProvider';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import { displayedSource, ProbedImage } from './ProbedImage';
import type { GraphPictureRecord } from './graphImageState';
import { forgetShownPictures } from './shownPictures';

/**
 * A status answers at once; a promise keeps the probe open until the test resolves it, which is
 * how an overtaken probe is staged.
 */
type Answer = number | Promise<number>;

/** A fake graphics service: HEAD answers come from a queue (status codes), GET gives bytes. */
function fakeService(heads: Answer[]) {
  // The returned array is the one the stub keeps filling, so a test can read it at any later time.
  const calls: { method: string; url: string; cache?: string }[] = [];
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    calls.push({ method, url, cache: init?.cache });
    if (method === 'HEAD') {
      // Answers are used up in request order, whatever the address. Once the queue is empty a
      // probe gets 404, so an unplanned probe ends as a missing picture.
      const status = await (heads.shift() ?? 404);
      return new Response(null, { status });
    }
    // GET does not touch the queue; the copy and export test expects exactly these four bytes to
    // reach its handler.
    return new Response(new Uint8Array([137, 80, 78, 71]), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

// Remembered pictures are found again by a new mount, so without forgetting them a later test
// using the same address could skip the probe it counts on.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetShownPictures();
});

const valid = (path: string): GraphPictureRecord => ({
  image: { path, status: 'Valid' },
  gates: [],
});
/**
 * Looked up afresh on each call, because the element may not exist yet or may have been replaced
 * since.
 */
const img = () => document.querySelector('img');

describe('probed pictures', () => {
  it('shows a remembered picture made again for an address already shown without probing it again, and probes again after it fails to load', async () => {
    const calls = fakeService([200, 200, 200]);
    // Counts when called, so the same function serves before and after each new showing.
    const heads = () => calls.filter((c) => c.method === 'HEAD').length;
    const first = render(<ProbedImage remember source="http://gfx/seen.png" />);
    await waitFor(() => expect(img()).toBeTruthy());
    first.unmount();
    render(<ProbedImage remember source="http://gfx/seen.png" />);
    // Shown straight away: no shimmer and no second HEAD request.
    expect(img()?.getAttribute('src')).toBe('http://gfx/seen.png');
    // Still the first mount's probe: the second mount added none.
    expect(heads()).toBe(1);
    // A load failure forgets it: the next showing probes the service again.
    fireEvent.error(img()!);
    cleanupAll();
    render(<ProbedImage remember source="http://gfx/seen.png" />);
    await waitFor(() => expect(heads()).toBe(2));
    cleanupAll();
    // Without remembering (the primary graph), every showing probes.
    render(<ProbedImage source="http://gfx/seen.png" />);
    await waitFor(() => expect(heads()).toBe(3));
  });

  it('shows a picture that exists, probed with HEAD and no HTTP cache', async () => {
    const calls = fakeService([200]);
    render(<ProbedImage source="http://gfx/a.png" fallback="none" shimmer="wait" />);
    expect(screen.getByText('wait')).toBeTruthy();
    await waitFor(() => expect(img()?.src).toBe('http://gfx/a.png'));
    // Comparing the whole list also proves that there was no second probe and no GET through
    // `fetch`.
    expect(calls).toEqual([{ method: 'HEAD', url: 'http://gfx/a.png', cache: 'no-store' }]);
  });

  // The 404 leads to one `refetch`, then a second probe under an address with `__probe=1` added;
  // its 200 makes that same address the picture's source.
  it('re-renders a missing picture once and shows it under the probe address', async () => {
    const calls = fakeService([404, 200]);
    const refetch = vi.fn(async () => {});
    render(<ProbedImage source="http://gfx/a.png?w=1" refetchImage={refetch} fallback="none" />);
    await waitFor(() => expect(img()?.src).toBe('http://gfx/a.png?w=1&__probe=1'));
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c.url)).toEqual([
      'http://gfx/a.png?w=1',
      'http://gfx/a.png?w=1&__probe=1',
    ]);
  });

  // Each row ends the recovery at a different step: nothing to call, a rejected call, and a call
  // that succeeds but leaves the second probe at 404.
  it.each([
    ['without a re-render function', [404], undefined],
    ['when the re-render fails', [404], async () => Promise.reject(new Error('engine down'))],
    ['when the re-rendered picture is missing too', [404, 404], async () => {}],
  ])('falls back %s', async (_name, heads, refetch) => {
    fakeService(heads);
    render(<ProbedImage source="http://gfx/a.png" refetchImage={refetch} fallback="none" />);
    await waitFor(() => expect(screen.getByText('none')).toBeTruthy());
  });

  it('gives a picture that fails to load one more re-render; a second failure is final', async () => {
    // One 200 is for the opening probe and one for the probe after the re-render, so both failures
    // here come from loading, not from probing.
    fakeService([200, 200]);
    const refetch = vi.fn(async () => {});
    render(<ProbedImage source="http://gfx/a.png" refetchImage={refetch} fallback="none" />);
    await waitFor(() => expect(img()).toBeTruthy());
    fireEvent.error(img()!);
    await waitFor(() => expect(img()?.src).toBe('http://gfx/a.png?__probe=1'));
    expect(refetch).toHaveBeenCalledTimes(1);
    fireEvent.error(img()!);
    await waitFor(() => expect(screen.getByText('none')).toBeTruthy());
    // The second load error goes straight to the fallback without another re-render.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the old picture until the new source is ready and ignores an overtaken probe', async () => {
    // The second probe stays open while the third source is asked for and shown. Its 200 then
    // arrives last and must not bring `2.png` back.
    let answerOld!: (status: number) => void;
    const late = new Promise<number>((r) => (answerOld = r));
    fakeService([200, late, 200]);
    const { rerender } = render(<ProbedImage source="http://gfx/1.png" fallback="none" />);
    await waitFor(() => expect(img()?.src).toBe('http://gfx/1.png'));
    rerender(<ProbedImage source="http://gfx/2.png" fallback="none" />);
    expect(img()?.src).toBe('http://gfx/1.png');
    rerender(<ProbedImage source="http://gfx/3.png" fallback="none" />);
    await waitFor(() => expect(img()?.src).toBe('http://gfx/3.png'));
    await act(async () => answerOld(200));
    expect(img()?.src).toBe('http://gfx/3.png');
  });

  // A relative path is resolved against the page's origin and an https address stays as it is,
  // while `javascript:` and `data:` addresses are not shown at all.
  it.each([
    ['/graph/a.png', `${window.location.origin}/graph/a.png`],
    ['https://gfx/a.png', 'https://gfx/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
  ])('shows %s as %s', (source, shown) => {
    expect(displayedSource(source)).toBe(shown);
  });
});

describe('GraphImage', () => {
  // Texts are compared as the plot's whole `textContent`, so an extra placeholder would fail too.
  // A line break adds no text, hence "presenton". The first row also shows that `disabled` wins
  // over a valid picture.
  it.each<[string, Parameters<typeof GraphImage>[0], string[]]>([
    ['disabled', { graph: valid('/a'), disabled: true }, ['No Data']],
    [
      'disabled with a placeholder',
      { disabled: true, placeholder: () => 'Pick a sample' },
      ['Pick a sample'],
    ],
    ['not applicable', { graph: { image: { status: 'Na' } } }, ['N/A']],
    ['no picture path', { graph: { image: { status: 'None' } } }, ['N/A']],
    [
      'invalid',
      { graph: { image: { status: 'Invalid' } } },
      ['Population not presenton this sample'],
    ],
  ])('%s shows its placeholder', (_name, props, texts) => {
    fakeService([]);
    const { container } = render(<GraphImage {...props} />);
    expect(container.querySelector('[data-test="plot"]')?.textContent).toBe(texts.join(''));
  });

  it('shows both N/A and the loading shimmer while the graph is not given', () => {
    const { container } = render(<GraphImage showXAxis res={100} />);
    expect(screen.getByText('N/A').dataset.status).toBe('NA');
    // The shimmer is 2 px larger than `res` when an axis is shown: 100 + 2 = 102.
    expect(container.querySelector<HTMLElement>('[data-test="graph-loading"]')?.style.width).toBe(
      '102px',
    );
  });

  // The record's address asks for gates, but `showGates` defaults to false, so the parameter is
  // rewritten before the probe. With no `refetchImage`, one load error is enough to reach N/A.
  it('shows the picture with its own gate choice and falls back to N/A', async () => {
    const calls = fakeService([200]);
    render(<GraphImage graph={valid('http://gfx/g.png?show_gates=true&width=300')} />);
    await waitFor(() => expect(img()?.src).toBe('http://gfx/g.png?show_gates=false&width=300'));
    expect(calls[0]?.url).toBe('http://gfx/g.png?show_gates=false&width=300');
    fireEvent.error(img()!);
    await waitFor(() => expect(screen.getByText('N/A')).toBeTruthy());
  });

  // Without `preserveSize` both sides come from `res` (128); with it the address's own 300 by 200
  // is kept.
  it.each([
    [false, 'copy-image', '128', '128'],
    [true, 'export-image', '300', '200'],
  ])(
    'copies or exports with preserveSize %s through the provider',
    async (preserveSize, value, w, h) => {
      const calls = fakeService([200]);
      const onCopy = vi.fn();
      const onExport = vi.fn();
      render(
        <ContextMenuProvider>
          <GraphImageExportProvider onCopyGraphPng={onCopy} onExportGraphPng={onExport}>
            <GraphImage
              graph={valid('http://gfx/g.png?width=300&height=200')}
              res={128}
              exportOptions={{ preserveSize }}
            />
          </GraphImageExportProvider>
        </ContextMenuProvider>,
      );
      await waitFor(() => expect(img()).toBeTruthy());
      fireEvent.contextMenu(img()!);
      // The menu item is chosen with `mouseDown`, not with a click.
      fireEvent.mouseDown(
        await screen.findByText(value === 'copy-image' ? 'Copy Image' : 'Export Image'),
      );
      const handler = value === 'copy-image' ? onCopy : onExport;
      await waitFor(() => expect(handler).toHaveBeenCalledWith(new Uint8Array([137, 80, 78, 71])));
      // The HEAD probe is in the list too, so the export's own request is picked out by its
      // method.
      const get = new URL(calls.find((c) => c.method === 'GET')!.url);
      expect(Object.fromEntries(get.searchParams)).toEqual({
        width: w,
        height: h,
        show_gates: 'true',
        show_x_axis: 'true',
        show_y_axis: 'true',
        show_gate_labels: 'true',
        show_axis_labels: 'true',
      });
    },
  );
});
