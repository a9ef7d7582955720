import type { ApolloClient } from '@apollo/client';
import type { Subscription } from 'rxjs';
import { ON_CALCULATION_COMPLETE } from './catalogue/subscriptions';
import type { EngineCache } from './engineCache';

export interface CalculationFollowingClient {
  readonly cache: EngineCache;
  subscribe: ApolloClient['subscribe'];
  clearCacheById(rawIds: readonly string[]): Promise<void>;
}

/**
 * A store listener that keeps one calculation-complete subscription running
 * for the current analysis: on the first store change, and whenever the
 * current analysis changes, it ends the running subscription and starts one
 * for the new id. Each event's node ids are evicted and the store refreshed.
 * A subscription that fails is started again at the next store change.
 */
export function followCalculationEvents<S>(
  client: CalculationFollowingClient,
  getCurrentAnalysisId: (state: S) => string,
) {
  let running: Subscription | undefined;
  const listener = (state: S, previous: S): void => {
    const analysisId = getCurrentAnalysisId(state);
    if (running && analysisId === getCurrentAnalysisId(previous)) return;
    client.cache.clearImplicitReferences();
    running?.unsubscribe();
    const subscription = client
      .subscribe({ query: ON_CALCULATION_COMPLETE, variables: { analysisId } })
      .subscribe({
        next: (event) => {
          if (event.error) {
            console.error('Calculation-complete subscription failed:', event.error);
            if (running === subscription) running = undefined;
            return;
          }
          const nodeIds = event.data?.onCalculationComplete?.nodeIds ?? [];
          client
            .clearCacheById(nodeIds)
            .catch((error: unknown) =>
              console.error('Refreshing after a calculation event failed:', error),
            );
        },
        error: (error: unknown) => {
          console.error('Calculation-complete subscription failed:', error);
          if (running === subscription) running = undefined;
        },
        complete: () => {
          if (running === subscription) running = undefined;
        },
      });
    running = subscription;
  };
  const stop = () => {
    running?.unsubscribe();
    running = undefined;
  };
  return { listener, stop };
}
