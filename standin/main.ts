/**
 * Starts the stand-ins of the desktop shell, the analysis engine and the
 * graphics service on loopback, and serves the pages.
 *
 *   tsx standin/main.ts            fixed ports, pages through Vite (npm start)
 *   tsx standin/main.ts --test     free ports, built dist/, test controls on
 *
 * Options: --data DIR (data root, default ./data), --port N (page port).
 * In test mode it prints one JSON line {"ready":true,...} with the addresses.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServices } from './services.ts';
import { ensureDemoData } from './engine/fcs/index.ts';
import { ensureDemoQcData } from './engine/fcs/demoQc.ts';
import { ensureDemoImagingData } from './engine/images/demoImaging.ts';
import { ensureCompensationDemoData } from './engine/fcs/demoCompensation.ts';

const { values } = parseArgs({
  options: {
    test: { type: 'boolean', default: false },
    data: { type: 'string' },
    port: { type: 'string' },
    dist: { type: 'boolean', default: false },
  },
});

const projectRoot = resolve(import.meta.dirname, '..');
const testMode = values.test ?? false;
const dataRoot = resolve(
  values.data ?? process.env.QUIREN_DATA_ROOT ?? resolve(projectRoot, 'data'),
);
mkdirSync(dataRoot, { recursive: true });
ensureDemoData(dataRoot);
// Browser tests that need the imaging sample write it into their own data root;
// the quality-control sample comes with the "demo-qc" fixture, the
// compensation demo with the "compensation" fixture.
if (!testMode) ensureDemoImagingData(dataRoot);
if (!testMode) ensureDemoQcData(dataRoot);
if (!testMode) ensureCompensationDemoData(dataRoot);

const services = await startServices({
  projectRoot,
  dataRoot,
  testMode,
  dev: !testMode && !values.dist,
  pagePort: values.port !== undefined ? Number(values.port) : testMode ? 0 : 5170,
  enginePort: testMode ? 0 : 5171,
  graphicsPort: testMode ? 0 : 5172,
});

if (testMode) {
  console.log(
    JSON.stringify({
      ready: true,
      page: services.shell.origin,
      engine: services.engine.url,
      graphics: services.graphics.url,
      dataRoot,
    }),
  );
} else {
  console.log(`Quiren stand-ins are running. Open ${services.shell.origin}/ in a browser.`);
  console.log(`  engine   ${services.engine.url}/api`);
  console.log(`  graphics ${services.graphics.url}`);
  console.log(`  data     ${dataRoot}`);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await services.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
