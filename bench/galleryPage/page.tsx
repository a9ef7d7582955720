/**
 * Benchmark page: the gallery grid with a Sample batch of N tiles (each tile's
 * graph answered at once by a fake fetcher, its picture a file of this page)
 * against a plain CSS grid of N `<img>` tiles of the same size, in the same
 * 1200 × 800 box.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { GraphGalleryPlotGrid } from '../../src/graphs/gallery/GraphGalleryPlotGrid';
import type { GraphMeta } from '../../src/graphs/gallery/galleryTiles';
import { forgetShownPictures } from '../../src/graphs/pictures/shownPictures';

const axis = (id: string) => ({ type: 'Parameter', parameter: { id, label: id } });
let round = 0;
/** A tile's picture; each mount asks for new addresses, so no round is served from an earlier one. */
const picture = (sampleId: string) =>
  `${location.origin}/tile.png?sample=${sampleId}&round=${round}`;

let root: Root | undefined;
const fetched = new Set<string>();
const everDrawn = new Set<string>();

function mount(kind: 'gallery' | 'plain', tiles: number) {
  root?.unmount();
  fetched.clear();
  everDrawn.clear();
  forgetShownPictures();
  round += 1;
  const host = document.getElementById('root')!;
  root = createRoot(host);
  const inputs = Array.from({ length: tiles }, (_, i) => ({
    title: `Sample ${i}`,
    populationId: 'P',
    sampleId: `S${i}`,
    xAxis: axis('FSC-A'),
    yAxis: axis('SSC-A'),
  }));
  const getGraph = async (meta: GraphMeta) => {
    fetched.add(meta.sampleId);
    return { image: { status: 'Valid', path: picture(meta.sampleId) }, gates: [] };
  };
  flushSync(() =>
    root!.render(
      kind === 'gallery' ? (
        <GraphGalleryPlotGrid graphInputs={inputs} getGraph={getGraph} />
      ) : (
        <div
          data-test="plain-grid"
          style={{
            height: '100%',
            overflow: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, 200px)',
            gridAutoRows: 200,
            rowGap: 20,
            columnGap: 10,
          }}
        >
          {inputs.map((input) => (
            <div key={input.sampleId} style={{ border: '1px solid #ccc' }}>
              <div>{input.title}</div>
              <img alt="" width={158} height={158} src={picture(input.sampleId)} />
            </div>
          ))}
        </div>
      ),
    ),
  );
}

/** The scrolling element of the mounted grid. */
const scroller = () =>
  (document.querySelector('[data-test="virtualized-grid"]') ??
    document.querySelector('[data-test="plain-grid"]')) as HTMLElement;

/** Scrolls by `step` px per frame to `to` px; answers each frame's duration. */
async function scrollTo(to: number, step: number): Promise<number[]> {
  const el = scroller();
  const frames: number[] = [];
  let last = performance.now();
  while (Math.abs(el.scrollTop - to) > 1) {
    el.scrollTop =
      el.scrollTop < to ? Math.min(to, el.scrollTop + step) : Math.max(to, el.scrollTop - step);
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    frames.push(now - last);
    last = now;
    for (const id of drawnNow()) everDrawn.add(id);
  }
  return frames;
}

/** Sample ids of the tiles that were drawn so far (their title labels), for the gallery. */
const drawnNow = () =>
  [...document.querySelectorAll('[data-test="aux-graph-sample-name-label"]')].map((e) =>
    e.textContent!.replace('Sample ', 'S'),
  );

declare global {
  interface Window {
    galleryBench: {
      mount: typeof mount;
      scrollTo: typeof scrollTo;
      scrollHeight: () => number;
      fetched: () => string[];
      drawnNow: typeof drawnNow;
      everDrawn: () => string[];
    };
  }
}

window.galleryBench = {
  mount,
  scrollTo,
  scrollHeight: () => scroller().scrollHeight - scroller().clientHeight,
  fetched: () => [...fetched],
  drawnNow,
  everDrawn: () => [...everDrawn, ...drawnNow()],
};
