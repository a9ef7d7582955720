// How the sidebar panes' intent handlers send a mutation for the current analysis.
import type { SidebarDeps } from './sidebarDeps';

/**
 * The panes' two ways of sending a mutation for the current analysis: `send`
 * reports a failure and passes it on; `sent`, for intents the tree does not
 * await, answers true when the engine answered and false after reporting.
 */
export function mutationSenders(deps: SidebarDeps<{ analysisId: string }>) {
  const send = async (tag: string, operation: string, input: Record<string, unknown>) => {
    try {
      return await deps.mutate(operation, { analysisId: deps.state().analysisId, ...input });
    } catch (error) {
      deps.reportFailure(tag, error);
      throw error;
    }
  };
  const sent = (tag: string, operation: string, input: Record<string, unknown>) =>
    send(tag, operation, input).then(
      () => true,
      () => false,
    );
  return { send, sent };
}
