import { onHistoryStepped } from '../historyStepped';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GET_PARAMETER_SET_DEFINITIONS, GET_PARAMETER_SETS } from '../catalogue';
import { getAppState } from '../../store';
import { runQuery, type Answer } from '../queries/engineRequest';

/**
 * The parameters of the current group's "All" parameter set. The inputs only
 * decide when to fetch again; the ids fetched are the store's current
 * analysis and group. An answer overtaken by a newer fetch is dropped; a
 * failed fetch leaves the parameters as they were.
 */
export function useAllParameterSet({
  analysisId,
  groupId,
  rowCount,
}: {
  analysisId?: string | null;
  groupId?: string | null;
  rowCount?: number;
}): [Answer[], () => void] {
  const [parameters, setParameters] = useState<Answer[]>([]);
  const [counter, setCounter] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const run = ++latest.current;
    const { currentAnalysisId, groupHierarchy } = getAppState().analysisPanel ?? {};
    const currentGroupId = groupHierarchy?.currentGroupId as string | undefined;
    void (async () => {
      const definitions = await runQuery<Answer>(GET_PARAMETER_SET_DEFINITIONS, {
        analysisId: currentAnalysisId,
      });
      const all = ((definitions.analysis?.parameterSetDefinitions ?? []) as Answer[]).find(
        (d) => d?.name === 'All',
      );
      if (!all?.id) return;
      // Always asked of the engine: a copy cached before samples were added lists no parameters.
      const sets = await runQuery<Answer>(
        GET_PARAMETER_SETS,
        { analysisId: currentAnalysisId, groupId: currentGroupId },
        'network-only',
      );
      const set = ((sets.parameterSets ?? []) as Answer[]).find((s) => s?.name === 'All');
      if (run === latest.current) setParameters(set?.parameters ?? []);
    })().catch((error: unknown) =>
      console.warn('[Parameter sets] fetching the "All" parameter set failed:', error),
    );
  }, [analysisId, groupId, rowCount, counter]);

  const refresh = useCallback(() => setCounter((n) => n + 1), []);
  useEffect(() => onHistoryStepped(refresh), [refresh]);
  return [parameters, refresh];
}
