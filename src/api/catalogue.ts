/**
 * The engine protocol: every fragment, query, mutation and subscription
 * document, each carrying the definitions of the fragments it reaches once.
 */
import * as fragmentModule from './catalogue/fragments.ts';
import { ON_CALCULATION_COMPLETE } from './catalogue/subscriptions.ts';

export * from './catalogue/fragments.ts';
export * from './catalogue/queries.ts';
export * from './catalogue/mutations.ts';
export { ON_CALCULATION_COMPLETE } from './catalogue/subscriptions.ts';

const {
  fragmentDefinitions: _definitions,
  operation: _operation,
  ...fragmentDocuments
} = fragmentModule;

/** Every fragment document, by fragment name. */
export const fragments = fragmentDocuments;
export type FragmentName = keyof typeof fragments;

/** The subscription documents, by operation name. */
export const subscriptions = { ON_CALCULATION_COMPLETE };
