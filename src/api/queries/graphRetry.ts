import { isCancelledQuery } from './cancelledQuery';
import { queryGraph, type GraphRequest } from './graphQueries';

/** `queryGraph`, issued once more when the first query was cancelled by a cache reset. */
export async function queryGraphWithRetry(request: GraphRequest) {
  try {
    return await queryGraph(request);
  } catch (failure) {
    if (!isCancelledQuery(failure)) throw failure;
    return queryGraph(request);
  }
}
