// Runs the benchmarks in bench/ (or the ones named on the command line) with tsx.
// Each prints its own figures. Never part of `npm test`.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const names = process.argv.slice(2);
const scripts = readdirSync('bench')
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.test.ts'))
  .filter((f) => names.length === 0 || names.some((n) => f.startsWith(n)));
for (const script of scripts) {
  console.log(`\n=== bench/${script}`);
  const r = spawnSync('npx', ['tsx', `bench/${script}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
}
