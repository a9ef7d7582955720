// The product build leaves the report editor's scene inspection interface out;
// the browser tests' build (INSPECTION_SWITCH=1) has it in.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The build runs from the parent of this folder, so the result doesn't depend on where the test
 * runner was started.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * Builds the pages into a fresh temporary folder and returns the text of all scripts in its assets
 * folder joined together, so a search finds a string whichever chunk it landed in.
 */
function bundleText(inspection: boolean): string {
  const outDir = mkdtempSync(join(tmpdir(), 'quiren-bundle-'));
  try {
    const env = { ...process.env };
    // The switch is dropped from a copy of the environment. Otherwise a value inherited from the
    // caller would reach the product build too.
    delete env.INSPECTION_SWITCH;
    if (inspection) env.INSPECTION_SWITCH = '1';
    const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    // Passing stderr as the message shows Vite's own error when the build fails.
    expect(r.status, r.stderr).toBe(0);
    const assets = join(outDir, 'assets');
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
  } finally {
    // Runs after a failed build or expectation as well, so no output folder stays behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('scene inspection switch', () => {
  it('is off in the product build and on in the browser tests’ build', () => {
    // The second expectation gives the first its meaning: if this name vanished from the sources,
    // the product check would pass for nothing, but the inspection build would then fail.
    const marker = 'getHandleBoundingBoxes';
    expect(bundleText(false)).not.toContain(marker);
    expect(bundleText(true)).toContain(marker);
  }, 120000);
});
