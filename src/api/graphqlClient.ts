import { getApiAddressOnce } from '../shell/apiAddress';
import { appStorage } from '../shell/appStorage';
import { createGraphqlClient, type ClientStore } from './createGraphqlClient';
import { startPageCrashNotices } from './pageCrashNotices';

// Nothing that talks to the engine is built before the shell hands over its addresses.
const address = await getApiAddressOnce();

/** The page's one engine client. */
export const graphqlClient = createGraphqlClient(address, {
  getAccessToken: () => appStorage.sessionToken(),
});

/** Evicts the objects with these raw ids, every graph and what is left dangling, then refreshes. */
export const clearCacheById = graphqlClient.clearCacheById;

/**
 * Connects the application store once it exists: the client's refresh
 * dispatches through its action set, and its changes drive the
 * calculation-complete subscription. Answers the disconnection.
 */
export function connectClientToStore<S>(store: ClientStore<S>): () => void {
  return graphqlClient.connectStore(store);
}

startPageCrashNotices();

// The application store loads the action files, which use this client: it is
// connected once the store has loaded, through the action set's `refresh`.
void import('../store').then(({ callAppAction, subscribeAppStore }) =>
  connectClientToStore({
    refresh: (clear) => callAppAction('refresh', clear),
    subscribe: subscribeAppStore,
    getCurrentAnalysisId: (state) => state.analysisPanel.currentAnalysisId,
  }),
);
