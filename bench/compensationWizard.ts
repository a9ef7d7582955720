/**
 * The compensation wizard in Chromium against the stand-ins in test mode, on
 * a production build, with a wizard of 40 single-stain controls (the
 * "compensation-wide" fixture: 40 dyes over 48 detectors). For two actions
 * (a control edit in the controls table: a parameter renamed back and forth;
 * a gate edit on the current control's clean-up plot: its size gate moved by
 * a few pixels) the engine requests the action causes, those sent more than
 * once, and the time of the action's derive passes (each pass from its first
 * request to its last answer, summed over the passes; the mutation itself
 * counts in neither side). Beside it, in alternating rounds of the same page,
 * the same action with the compensation slice's derive reads sent in one
 * batch per pass (see `lib/batchedReads.ts`): every read that needs no
 * other's answer at the pass's first request, the reads that do (the control
 * graphs, the spectral picture, the controls' populations and gates) once
 * those have answered. Both sides run the same steps, renders and passes.
 * The ratio of the two is what the derive steps' order costs (target at most
 * 1.20). Run with `npx tsx bench/compensationWizard.ts` (builds dist/ first);
 * `BENCH_DETAIL=1` also lists each request's times.
 */
import type { Page } from 'playwright-core';
import { byTest, fireMenu, launchBrowser, queueDialog, startApp } from '../e2e/harness';
import { batchedReads } from './lib/batchedReads';
import { pairedRounds, planOf, printPairedRounds, settleOn } from './lib/pairedPasses';
import { recordRequests, type BenchWindow, type EngineRequest } from './lib/engineRequests';
import { buildApp } from './lib/buildApp';

const ROUNDS = 11;
/** The reads of the compensation slice's derive steps. */
const compensationReads = new Set([
  'GET_DEFAULT_GROUPS',
  'GET_GROUP_TREE',
  'GET_COMPENSATION_WIZARDS',
  'GET_COMPENSATION_MATRICES',
  'GET_COMPENSATION_WIZARD',
  'GET_COMPENSATION_MATRIX',
  'GET_POPULATION_TREE',
  'GET_POPULATION',
  'GET_PARAMETER_SETS',
  'GET_POPULATION_GATE',
  'GET_GRAPH',
  'GET_COMPENSATION_WIZARD_SPECTRAL_GRAPH',
  'GET_PARAMETER_SET_NAMES',
  'GET_PARAMETER_SET_PARAMETERS',
]);
/** Reads whose input comes from other reads of the pass (the wizard's controls and axes). */
const dependent = new Set([
  'GET_GRAPH',
  'GET_COMPENSATION_WIZARD_SPECTRAL_GRAPH',
  'GET_POPULATION',
  'GET_POPULATION_GATE',
]);
const settle = (page: Page) =>
  settleOn(page, '[data-test="clean-up-graph"] [data-test="size-plot"][data-loaded="true"]');
const plan = (requests: EngineRequest[]) =>
  planOf(requests, (r) => compensationReads.has(r.name), dependent);

async function rename(page: Page, control: string, text: string) {
  const cell = page.locator(`[data-test="editable-param-name"][data-control="${control}"]`);
  await cell.dblclick();
  const input = cell.locator('[data-test="editable-text-input"]');
  await input.fill(text);
  await input.press('Enter');
  await page.waitForFunction(() =>
    (window as unknown as BenchWindow).__requests.some(
      (r) => r.name === 'UPSERT_COMPENSATION_WIZARD',
    ),
  );
}

async function onCleanUp(page: Page) {
  const box = (await page
    .locator('[data-test="clean-up-graph"] [data-test="gates-canvas"]')
    .boundingBox())!;
  return (x: number, y: number): [number, number] => [
    box.x + (x * box.width) / 256,
    box.y + (y * box.height) / 256,
  ];
}

buildApp();
const app = await startApp();
const browser = await launchBrowser();
try {
  await app.resetEngine({ fixture: 'compensation-wide' });
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript({ content: batchedReads() + recordRequests(false) });
  await page.goto(app.page);
  await byTest(page, 'start-screen').waitFor();
  await queueDialog(page, 'open', ['Wide Compensation.quiren']);
  await fireMenu(page, 'file', 'onOpenWorkbench');
  await page.locator('[data-test="workbench-title"]', { hasText: 'Wide Compensation' }).waitFor();
  await byTest(page, 'compensation-panel-navbar-button').click();
  await page.locator('[data-test="group-node"][data-name="Wide Controls"]').click();
  await page.locator('[data-test="next-button"]:not([disabled])').waitFor();
  await byTest(page, 'next-button').click();
  await page
    .locator('[data-test="label-controls"]', { hasText: '40 Single-Stain Controls' })
    .waitFor({ timeout: 60_000 });
  await settle(page);
  const current = (await byTest(page, 'control-graphs-control-name').textContent())!;
  // A size gate to edit on the current control.
  const at = await onCleanUp(page);
  for (const [x, y] of [
    [40, 120],
    [160, 120],
    [160, 250],
    [40, 250],
    [41, 121],
  ] as const)
    await page.mouse.click(...at(x, y));
  await page.locator('[data-test="population-node"][data-name="Population 1"]').waitFor();
  await settle(page);

  let renamed = false;
  let offset = 0;
  const actions: Record<string, () => Promise<void>> = {
    'control edit in the table': async () => {
      renamed = !renamed;
      await rename(page, current, renamed ? 'Renamed' : current.replace(' Control.fcs', ''));
    },
    'gate edit on a control plot': async () => {
      const step = offset === 0 ? 6 : -6;
      const point = await onCleanUp(page);
      await page.mouse.move(...point(100 + offset, 200));
      await page.mouse.down();
      await page.mouse.move(...point(100 + offset + step, 200), { steps: 6 });
      await page.mouse.up();
      offset += step;
      await page.waitForFunction(() =>
        (window as unknown as BenchWindow).__requests.some((r) => r.name === 'UPDATE_GATE'),
      );
    },
  };
  const startingPoint = async () => `${renamed}|${offset}`;

  console.log(`Compensation wizard of 40 controls, median of ${ROUNDS} rounds per side and action`);
  for (const [name, act] of Object.entries(actions)) {
    const result = await pairedRounds(page, { rounds: ROUNDS, startingPoint, act, settle, plan });
    printPairedRounds(name, result, { requestsLabel: 'requests per edit', nameWidth: 40 });
  }
} finally {
  await browser.close();
  await app.stop();
}
