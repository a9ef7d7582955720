// Engine requests of a bench page: recorded with their start and end, and
// optionally forced to run one after another.

export interface EngineRequest {
  name: string;
  /** The request's body as sent (operation, query and variables). */
  body: string;
  start: number;
  end: number;
}
export interface BenchWindow {
  __requests: EngineRequest[];
}

/**
 * Page script: records every engine request with its start and end; with
 * `sequential`, a request waits until the one before it has answered. Kept as
 * plain text, so that nothing of the bench's own compilation travels into the
 * page.
 */
export const recordRequests = (sequential: boolean) => `(() => {
  const sequential = ${sequential};
  window.__requests = [];
  const plain = window.fetch.bind(window);
  let last = Promise.resolve();
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/api') || !init || init.method !== 'POST') return plain(input, init);
    const name = JSON.parse(String(init.body)).operationName || '?';
    const send = async () => {
      const entry = { name, body: String(init.body), start: performance.now(), end: 0 };
      window.__requests.push(entry);
      try {
        const response = await plain(input, init);
        await response.clone().text();
        return response;
      } finally {
        entry.end = performance.now();
      }
    };
    if (!sequential) return send();
    const mine = last.then(send, send);
    last = mine.catch(() => undefined);
    return mine;
  };
})();`;

/** The longest run of requests in which each starts after the one before it answered. */
export function longestChain(requests: EngineRequest[]): string[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best: string[][] = [];
  sorted.forEach((r, i) => {
    let longest: string[] = [];
    for (let j = 0; j < i; j++) {
      if (sorted[j]!.end <= r.start && best[j]!.length > longest.length) longest = best[j]!;
    }
    best.push([...longest, r.name]);
  });
  return best.reduce((a, b) => (b.length > a.length ? b : a), []);
}
