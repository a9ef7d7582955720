import { useCallback, useState } from 'react';

/**
 * The last ten callback calls of a kit-page section, as "name:[args]" lines, so
 * browser tests can read what a widget reported. `report(name)` gives the
 * callback to hand to a widget.
 */
export function useCallLog() {
  const [log, setLog] = useState<string[]>([]);
  const report = useCallback(
    (name: string) =>
      (...args: unknown[]) =>
        setLog((l) => [...l.slice(-9), `${name}:${JSON.stringify(args)}`]),
    [],
  );
  return { log, report };
}
