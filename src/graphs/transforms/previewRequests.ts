/**
 * The transform preview's requests. Every change asks for a new picture, and
 * answers may come back in any order: each request takes a number, and an
 * answer is shown only while no later request has been made, so an older
 * picture never replaces a newer one. Requests made while a slider is being
 * dragged wait until the drag has rested for `dragDelay` ms; a committed
 * value asks at once (and drops a drag request still waiting).
 */
export interface PreviewRequests<T> {
  request(ask: () => Promise<T | null | undefined>, dragging: boolean): void;
  /** Forgets waiting and running requests (the panel is going away, or the preview is emptied). */
  cancel(): void;
}

export function createPreviewRequests<T>(
  show: (graph: T | null) => void,
  dragDelay = 150,
  onError: (err: unknown) => void = () => {},
): PreviewRequests<T> {
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (seq: number, ask: () => Promise<T | null | undefined>) => {
    let answer: Promise<T | null | undefined>;
    try {
      answer = ask();
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer.then(
      (graph) => {
        if (seq === latest) show(graph ?? null);
      },
      (err: unknown) => {
        if (seq !== latest) return;
        onError(err);
        show(null);
      },
    );
  };
  return {
    request(ask, dragging) {
      const seq = ++latest;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!dragging) {
        run(seq, ask);
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        run(seq, ask);
      }, dragDelay);
    },
    cancel() {
      latest++;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
