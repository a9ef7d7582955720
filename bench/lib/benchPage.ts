// A browser bench's page: the folder `bench/<name>Page` built for production
// into a scratch folder, served on loopback and opened in Chromium once the
// page has put its bench object on `window`. `close` stops all of it and
// removes the scratch folder.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser } from '../../e2e/harness';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The median of the round-by-round ratios of two sides timed in alternating
 * rounds (`a[i]` and `b[i]` from the same round): steadier than the ratio of
 * the medians while the machine's load drifts during a run.
 */
export const pairedRatio = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i]!));

export async function openBenchPage(
  name: string,
  options: {
    viewport: { width: number; height: number };
    ready: string;
    react?: boolean;
    /** Draw WebGL with the browser's software renderer (this machine has no GPU). */
    webgl?: boolean;
    /**
     * Serve the page cross-origin isolated: `performance.now()` then counts in
     * microseconds rather than Chromium's coarsened 0.1 ms steps.
     */
    isolated?: boolean;
  },
) {
  const outDir = resolve(import.meta.dirname, `../../.tmp/bench-${name}`);
  const config = {
    root: resolve(import.meta.dirname, `../${name}Page`),
    configFile: false as const,
    plugins: options.react === false ? [] : [react()],
    logLevel: 'error' as const,
    build: { outDir, emptyOutDir: true },
  };
  await build(config);
  const headers = options.isolated
    ? {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      }
    : undefined;
  const server = await preview({ ...config, preview: { port: 0, host: '127.0.0.1', headers } });
  const browser = await launchBrowser({ webgl: options.webgl ?? false });
  const close = async () => {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage({ viewport: options.viewport });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.waitForFunction((key) => key in window, options.ready);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
