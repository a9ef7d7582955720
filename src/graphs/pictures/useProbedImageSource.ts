import { useCallback, useEffect, useRef, useState } from 'react';
import { probeImage, probeUrl } from './probe';
import { forgetShownPicture, rememberShownPicture, wasPictureShown } from './shownPictures';

export type ProbeStatus = 'probing' | 'refetching' | 'ready' | 'failed';

export interface ProbedImageSource {
  status: ProbeStatus;
  readySource: string | undefined;
  /** To be called when the picture element fails to load. */
  onError: () => void;
}

interface ProbeState {
  source: string | undefined;
  status: ProbeStatus;
  readySource: string | undefined;
  errorCount: 0 | 1;
}

/** A picture already served to the page starts ready (when remembered); others start probing. */
const startState = (source: string | undefined, shown = false): ProbeState =>
  source && shown
    ? { source, status: 'ready', readySource: source, errorCount: 0 }
    : { source, status: source ? 'probing' : 'failed', readySource: undefined, errorCount: 0 };

/**
 * Shows a picture only once it exists at the graphics service. A missing
 * picture is re-rendered through `refetch` and probed again under the
 * "__probe" address; a picture that later fails to load gets one more
 * re-render. A run overtaken by a newer source, error count or unmount
 * writes nothing. With `remember`, a picture already served to the page is
 * shown without a probe (see `shownPictures`): for tiles that come and go as
 * a grid scrolls.
 */
export function useProbedImageSource(
  source: string | undefined,
  refetch?: () => Promise<unknown>,
  remember = false,
): ProbedImageSource {
  const shown = (url: string | undefined) => remember && !!url && wasPictureShown(url);
  const [state, setState] = useState<ProbeState>(() => startState(source, shown(source)));
  const refetchRef = useRef(refetch);
  useEffect(() => {
    refetchRef.current = refetch;
  });

  // A new source restarts the state; the previous picture stays until the new one is ready.
  let current = state;
  if (state.source !== source) {
    current =
      source && !shown(source)
        ? { source, status: 'probing', readySource: state.readySource, errorCount: 0 }
        : startState(source, shown(source));
    setState(current);
  }
  const { errorCount } = current;

  const known = current.status === 'ready' && current.readySource === source && errorCount === 0;
  useEffect(() => {
    if (!source || known) return;
    let live = true;
    // A failure forgets the shown picture, so a later source never brings back a stale one.
    const write = (patch: Partial<ProbeState>) => {
      if (patch.status === 'failed') patch.readySource = undefined;
      if (live) setState((s) => (s.source === source ? { ...s, ...patch } : s));
    };
    void (async () => {
      if (errorCount === 0 && (await probeImage(source))) {
        rememberShownPicture(source);
        write({ status: 'ready', readySource: source });
        return;
      }
      if (!live) return;
      const refetchNow = refetchRef.current;
      if (!refetchNow) {
        write({ status: 'failed' });
        return;
      }
      write({ status: 'refetching' });
      try {
        await refetchNow();
      } catch {
        write({ status: 'failed' });
        return;
      }
      if (!live) return;
      const url = probeUrl(source);
      write((await probeImage(url)) ? { status: 'ready', readySource: url } : { status: 'failed' });
    })();
    return () => {
      live = false;
    };
    // `known` only skips the run for a picture already shown; it follows source and errorCount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, errorCount]);

  const onError = useCallback(() => {
    if (source) forgetShownPicture(source);
    setState((s) =>
      s.errorCount === 0
        ? { ...s, errorCount: 1 }
        : { ...s, status: 'failed', readySource: undefined },
    );
  }, [source]);

  return { status: current.status, readySource: current.readySource, onError };
}
