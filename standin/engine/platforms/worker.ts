// The process a platform run is computed in, off the engine's request path:
// it takes one run request, answers its result (or the error's message) and
// ends.
import { runPlatform, type RunRequest } from './run.ts';

process.once('message', (request: RunRequest) => {
  let answer: unknown;
  try {
    answer = { result: runPlatform(request) };
  } catch (err) {
    answer = { error: err instanceof Error ? err.message : String(err) };
  }
  process.send!(answer, () => process.exit(0));
});
