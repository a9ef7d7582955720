/**
 * The report scene in Chromium with WebGL: a page of 500 elements (graphs,
 * texts and tables drawn as rectangles with a text, one in ten turned).
 *
 * Page upsert: the page container applies the page record (elements made by
 * their kind, registered, attached, the page events) and one frame is drawn,
 * against a bare pixi.js scene that builds the same containers (a box and a
 * text in a container with pivot, position, rotation and zIndex) straight from
 * the records and draws one frame. Target: at most 1.3 x the bare scene.
 *
 * Hit testing per pointer move: the element layer's `getAllByPoint` at 400
 * canvas points, against a plain loop over the same boxes (the point taken to
 * page coordinates once, then tested in each box's own turned frame). Both must
 * find the same elements. Target: at most 2 x the plain loop.
 *
 * Rounds alternate between the two sides. Software WebGL here (no GPU), so
 * drawing figures are an upper bound. Run with `npx tsx bench/reportScene.ts`.
 */
import { median, openBenchPage } from './lib/benchPage';

const ROUNDS = 9;
const HIT_REPEAT = 20;

const { page, close } = await openBenchPage('reportScene', {
  viewport: { width: 1000, height: 800 },
  ready: 'sceneBench',
  react: false,
  webgl: true,
  isolated: true,
});
try {
  // Warm-up of both sides.
  await page.evaluate(() => window.sceneBench.sceneUpsert());
  await page.evaluate(() => window.sceneBench.bareUpsert());
  const upsert = { scene: [] as number[], bare: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    upsert.scene.push(await page.evaluate(() => window.sceneBench.sceneUpsert()));
    upsert.bare.push(await page.evaluate(() => window.sceneBench.bareUpsert()));
  }
  // The scene's elements are in place (the last upsert above drew the bare scene; hits read the layer).
  await page.evaluate(() => window.sceneBench.sceneUpsert());
  const hits = { scene: [] as number[], plain: [] as number[] };
  let same = true;
  for (let round = 0; round < ROUNDS; round++) {
    const s = await page.evaluate((n) => window.sceneBench.sceneHits(n), HIT_REPEAT);
    const p = await page.evaluate((n) => window.sceneBench.plainHits(n), HIT_REPEAT);
    hits.scene.push(s.us);
    hits.plain.push(p.us);
    same &&= JSON.stringify(s.found) === JSON.stringify(p.found);
  }
  const upsertRatio = median(upsert.scene) / median(upsert.bare);
  const hitRatio = median(hits.scene) / median(hits.plain);
  console.log(`500 elements, ${ROUNDS} alternating rounds, medians`);
  console.log(
    `page upsert + first frame: scene ${median(upsert.scene).toFixed(1)} ms, bare pixi.js ${median(upsert.bare).toFixed(1)} ms, ratio ${upsertRatio.toFixed(2)} (target <= 1.3: ${upsertRatio <= 1.3 ? 'met' : 'missed'})`,
  );
  console.log(
    `point hit test per pointer move: layer ${median(hits.scene).toFixed(1)} us, plain loop ${median(hits.plain).toFixed(1)} us, ratio ${hitRatio.toFixed(2)} (target <= 2: ${hitRatio <= 2 ? 'met' : 'missed'})`,
  );
  console.log(`same elements found by both: ${same ? 'yes' : 'NO'}`);
} finally {
  await close();
}
