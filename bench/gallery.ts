/**
 * The gallery's Sample batch of 200 tiles against a plain grid of 200 `<img>`
 * tiles of the same size, in the same page of Chromium, in one run: frame
 * times while scrolling half way down, the picture requests made (probes and
 * loads), whether any request was for a tile never shown, and the probes sent
 * again when scrolling back to the top. Frame times are reported as the
 * 95th percentile (the median is locked to the screen's refresh) and the
 * count of long frames. Target: a p95 at most 1.3 × the plain grid's, and
 * no request for a tile never shown.
 * Run with `npx tsx bench/gallery.ts`.
 */
import type { Request } from 'playwright-core';
import { median, openBenchPage } from './lib/benchPage';

const TILES = 200;
const ROUNDS = 3;
const STEP = 40; // px per frame

const { page, close } = await openBenchPage('gallery', {
  viewport: { width: 1300, height: 900 },
  ready: 'galleryBench',
});
try {
  const requests: { method: string; sample: string }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/tile.png')
      requests.push({ method: r.method(), sample: url.searchParams.get('sample') ?? '' });
  });
  const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;
  /** Frames that missed at least one refresh of a 60 Hz screen. */
  const LONG = 1.5 * (1000 / 60);
  const results = {
    gallery: { median: [] as number[], p95: [] as number[], long: [] as number[], frames: 0 },
    plain: { median: [] as number[], p95: [] as number[], long: [] as number[], frames: 0 },
  };
  let report = { head: 0, get: 0, fetched: 0, neverShown: 0, reprobes: 0, shown: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['gallery', 'plain'] as const) {
      await page.evaluate(
        ([k, n]) => window.galleryBench.mount(k as 'gallery' | 'plain', n as number),
        [kind, TILES],
      );
      await page.waitForTimeout(500); // the first screen's pictures arrive
      requests.length = 0;
      const half = Math.round((await page.evaluate(() => window.galleryBench.scrollHeight())) / 2);
      const frames = await page.evaluate(({ to, step }) => window.galleryBench.scrollTo(to, step), {
        to: half,
        step: STEP,
      });
      results[kind].median.push(median(frames));
      results[kind].p95.push(p95(frames));
      results[kind].long.push(frames.filter((f) => f > LONG).length);
      results[kind].frames = frames.length;
      if (kind !== 'gallery') continue;
      await page.waitForTimeout(500);
      const down = [...requests];
      const shown = new Set(await page.evaluate(() => window.galleryBench.everDrawn()));
      const fetched = await page.evaluate(() => window.galleryBench.fetched());
      const asked = new Set([...down.map((r) => r.sample), ...fetched]);
      requests.length = 0;
      await page.evaluate((step) => window.galleryBench.scrollTo(0, step), STEP);
      await page.waitForTimeout(500);
      report = {
        head: down.filter((r) => r.method === 'HEAD').length,
        get: down.filter((r) => r.method === 'GET').length,
        fetched: fetched.length,
        neverShown: [...asked].filter((s) => !shown.has(s)).length,
        reprobes: requests.filter((r) => r.method === 'HEAD').length,
        shown: shown.size,
      };
    }
  }
  const g = { median: median(results.gallery.median), p95: median(results.gallery.p95) };
  const p = { median: median(results.plain.median), p95: median(results.plain.p95) };
  console.log(
    `Sample batch of ${TILES} tiles in 1200 × 800, scrolled half way, median of ${ROUNDS} rounds`,
  );
  // The median is locked to the screen's refresh: the p95 and the long frames tell the sides apart.
  for (const key of ['p95', 'median'] as const)
    console.log(
      `frame time ${key.padEnd(6)}  gallery ${g[key].toFixed(1).padStart(6)} ms   plain grid ${p[key].toFixed(1).padStart(6)} ms   ratio ${(g[key] / p[key]).toFixed(2)}${key === 'p95' ? ' (target ≤ 1.30)' : ''}`,
    );
  console.log(
    `long frames (over ${LONG.toFixed(1)} ms, median per round)  gallery ${median(results.gallery.long)} of ${results.gallery.frames}   plain grid ${median(results.plain.long)} of ${results.plain.frames}`,
  );
  console.log(
    `gallery while scrolling down: ${report.fetched} tiles fetched of ${report.shown} shown, ${report.head} probes, ${report.get} picture loads; requests for tiles never shown: ${report.neverShown} (target 0)`,
  );
  console.log(
    `gallery scrolling back to the top: ${report.reprobes} probes of pictures already shown`,
  );
  console.log(`plain grid: all ${TILES} pictures requested at once`);
} finally {
  await close();
}
