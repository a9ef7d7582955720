// The keyword names and values the group dialog offers, read from the
// acquired-data group (every sample of the analysis).
import { GET_GROUP_KEYWORD_VALUES } from '../../api/catalogue';
import type { Answer } from '../../api/queries/engineRequest';

// The engine client is loaded when the dialog first asks, not with the dialog
// registry (which loads before the client may be made, and in tests without one).
const engineQueries = () => import('../../api/queries/graphQueries');
const engineRequests = () => import('../../api/queries/engineRequest');

export const KEYWORDS_FAILED = 'There was an error fetching keywords';

export interface KeywordSource {
  analysisId: string;
  /** The acquired-data group, or none. */
  groupId: string | undefined;
}

export async function keywordNamesOf({ analysisId, groupId }: KeywordSource): Promise<string[]> {
  if (!groupId) return [];
  const { queryGroupKeywordNames } = await engineQueries();
  return queryGroupKeywordNames({ analysisId, groupId });
}

/** The values of the first keyword entry of that name; fails when the answer holds no group or keywords. */
export async function keywordValuesOf(
  { analysisId, groupId }: KeywordSource,
  name: string,
): Promise<string[]> {
  if (!groupId) return [];
  const { runQuery } = await engineRequests();
  const answer = await runQuery<Answer>(GET_GROUP_KEYWORD_VALUES, { analysisId, groupId, name });
  const keywords = answer.groups?.[0]?.keywords;
  if (!keywords) throw new Error(KEYWORDS_FAILED);
  const entry = (keywords.all as { name: string; values?: string[] }[] | undefined)?.find(
    (k) => k.name === name,
  );
  return entry?.values ?? [];
}
