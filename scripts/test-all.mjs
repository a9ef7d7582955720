// Runs every check of the project: type check, lint, formatting, unit and
// integration tests, the page build and the browser tests. Ends with one line
// "N passed, N failed" (each of type check, lint and format counts as one).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;
const failures = [];

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (step(name, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function vitest(name, projects, report, extra = []) {
  rmSync(report, { force: true });
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p])];
  args.push(...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`);
  const ok = step(name, 'npx', args);
  if (!existsSync(report)) {
    failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // Suites that fail to load count their file as one failure.
  const brokenFiles = result.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  );
  failed += brokenFiles.length;
  if (!ok || result.numFailedTests > 0 || brokenFiles.length > 0) failures.push(name);
}

mkdirSync('.tmp', { recursive: true });
check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
vitest('unit and integration tests', ['unit', 'node'], '.tmp/unit.json');
// The browser tests' build has the report editor's inspection interface in.
process.env.INSPECTION_SWITCH = '1';
const built = step('build pages', 'npx', ['vite', 'build', '--logLevel', 'warn']);
delete process.env.INSPECTION_SWITCH;
if (built) {
  passed += 1;
  // Each browser-test file starts its own stand-ins and Chromium: a few at a time.
  vitest('browser tests', ['e2e'], '.tmp/e2e.json', ['--maxWorkers=4']);
} else {
  failed += 1;
  failures.push('build pages');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
