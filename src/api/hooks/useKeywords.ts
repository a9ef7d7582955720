import { useCallback, useEffect, useRef, useState } from 'react';
import { getAppState, subscribeAppStore } from '../../store';
import { onHistoryStepped } from '../historyStepped';
import { queryGroupKeywordNames } from '../queries/graphQueries';
import type { Answer } from '../queries/engineRequest';

type KeywordType = 'Acquired' | 'ReadOnly' | 'Custom' | 'Overridden';

const sampleIdsOf = (state: Answer): string[] | undefined =>
  (state.analysisPanel?.groupHierarchy?.currentGroup?.samples as { id: string }[] | undefined)?.map(
    (s) => s.id,
  );

const sameList = (a: string[] | undefined, b: string[] | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

/**
 * The keyword names of the acquired-data group (of one category when asked),
 * fetched at first use, when the category changes and whenever the samples
 * of the current group change. A failed fetch leaves the names as they were.
 */
export function useKeywords(category?: KeywordType) {
  const [keywords, setKeywords] = useState<string[]>([]);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    const panel = getAppState().analysisPanel ?? {};
    const groupId = panel.groupHierarchy?.defaultGroups?.acquiredData?.id as string | undefined;
    if (!groupId) return;
    try {
      const names = await queryGroupKeywordNames({
        analysisId: panel.currentAnalysisId as string,
        groupId,
        type: category,
      });
      if (mounted.current) setKeywords(names);
    } catch (error) {
      console.warn('[Keywords] fetching keyword names failed:', error);
    }
  }, [category]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    const unsubscribe = subscribeAppStore((state, previous) => {
      if (!sameList(sampleIdsOf(state), sampleIdsOf(previous))) void refresh();
    });
    const unfollow = onHistoryStepped(() => void refresh());
    return () => {
      mounted.current = false;
      unsubscribe();
      unfollow();
    };
  }, [refresh]);

  return { keywords, refresh };
}
