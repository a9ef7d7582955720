import type { TypedDocumentNode } from '@apollo/client';
import { operation } from './fragments.ts';

/** One calculation-complete event: the nodes of an analysis whose results changed. */
export interface CalculationCompleteEvent {
  onCalculationComplete?: {
    analysisId?: string | null;
    nodeIds?: string[] | null;
  } | null;
}

/** The engine protocol's one subscription: results completed for the followed analysis. */
export const ON_CALCULATION_COMPLETE: TypedDocumentNode<
  CalculationCompleteEvent,
  { analysisId: string }
> = operation(`
  subscription ON_CALCULATION_COMPLETE($analysisId: ID!) {
    onCalculationComplete(id: $analysisId) {
      analysisId
      nodeIds
    }
  }
`);
