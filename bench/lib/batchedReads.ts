// The batched peer of a bench page: while a plan is set, the page's engine
// reads that a plan names are not sent as the page sends them. At the first
// request of each planned derive pass, every read of the pass is sent at once
// (the reads that wait for others' answers once those have answered), and the
// page's own requests for them are answered from those answers. The page does
// exactly the same work (steps, renders, every pass); only the reads' timing
// differs.

/** One derive pass of a plan: its first request, then the reads to send together. */
export interface PlannedPass {
  /** Body of the pass's first request: when the page sends it, the pass's reads go out. */
  trigger: string;
  /** Bodies of the reads that need no other read's answer. */
  first: string[];
  /** Bodies of the reads that need the first ones' answers (sent once they have answered). */
  second: string[];
}

export interface BatchWindow {
  __setPlan(plan: PlannedPass[] | null): void;
}

/**
 * Page script; it must be installed before the request recorder (in the same
 * script, ahead of it), so that the recorder sees the page's requests with the
 * times the page got their answers.
 */
export const batchedReads = () => `(() => {
  const real = window.fetch.bind(window);
  let plan = null;
  let fired = 0;
  const ready = new Map();
  const send = (url, body) =>
    real(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then(
      async (r) => ({ status: r.status, statusText: r.statusText, headers: [...r.headers], text: await r.text() }),
    );
  window.__setPlan = (next) => {
    plan = next;
    fired = 0;
    ready.clear();
  };
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!plan || !url.endsWith('/api') || !init || init.method !== 'POST') return real(input, init);
    const body = String(init.body);
    const pass = plan[fired];
    if (pass && pass.trigger === body) {
      fired += 1;
      const first = pass.first.map((b) => {
        const answer = send(url, b);
        ready.set(b, answer);
        return answer;
      });
      const answered = Promise.allSettled(first);
      for (const b of pass.second) ready.set(b, answered.then(() => send(url, b)));
    }
    const held = ready.get(body);
    if (!held) return real(input, init);
    ready.delete(body);
    const a = await held;
    return new Response(a.text, { status: a.status, statusText: a.statusText, headers: a.headers });
  };
})();`;
