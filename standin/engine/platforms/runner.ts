import { fork } from 'node:child_process';
import type { RunRequest, RunResult } from './run.ts';

/**
 * Computes a platform run in a child process, so the engine keeps answering
 * requests while it works. The child runs TypeScript through the same loader
 * as the stand-ins (tsx); the request and result travel with the structured
 * serialisation, typed arrays included. A child that ends without an answer
 * fails the run.
 */
const WORKER = new URL('./worker.ts', import.meta.url);

export function runInChild(request: RunRequest): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = fork(WORKER, [], {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let stderr = '';
    let settled = false;
    child.stderr?.on(
      'data',
      (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)),
    );
    child.once('message', (answer: { result?: RunResult; error?: string }) => {
      settled = true;
      if (answer.result) resolve(answer.result);
      else reject(new Error(answer.error ?? 'The run failed'));
    });
    child.once('error', (err) => {
      if (!settled) reject(err);
      settled = true;
    });
    child.once('exit', (code) => {
      if (!settled) reject(new Error(`The run stopped (${code}): ${stderr.trim() || 'no answer'}`));
      settled = true;
    });
    child.send(request);
  });
}
