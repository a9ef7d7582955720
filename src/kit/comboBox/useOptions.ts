import { useEffect, useState } from 'react';

/** Options given as a list, or as a function that delivers them (possibly later). */
export type ComboBoxData =
  | readonly string[]
  | (() => readonly string[] | undefined | Promise<readonly string[] | undefined>);

const none: readonly string[] = [];

/**
 * The options of a combo box and whether a loader is still pending. A loader
 * is called again whenever a different function is given; answers of a
 * replaced loader are dropped.
 */
export function useOptions(data: ComboBoxData | undefined): {
  options: readonly string[];
  loading: boolean;
} {
  const [loaded, setLoaded] = useState<{ from: unknown; options: readonly string[] }>();
  useEffect(() => {
    if (typeof data !== 'function') return;
    let current = true;
    Promise.resolve()
      .then(data)
      .then(
        (result) => current && setLoaded({ from: data, options: result ?? none }),
        () => current && setLoaded({ from: data, options: none }),
      );
    return () => {
      current = false;
    };
  }, [data]);
  if (typeof data !== 'function') return { options: data ?? none, loading: false };
  if (loaded?.from !== data) return { options: none, loading: true };
  return { options: loaded.options, loading: false };
}
