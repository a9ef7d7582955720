import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * Builds the application into dist/ for a bench that drives it in Chromium.
 * BENCH_SKIP_BUILD=1 runs on the dist/ already built (runs of one build,
 * while the sources change).
 */
export function buildApp(): void {
  if (process.env.BENCH_SKIP_BUILD) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: resolve(import.meta.dirname, '../..'),
    stdio: 'inherit',
  });
}
