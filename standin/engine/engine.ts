import { PubSub } from './pubsub.ts';

export interface CalculationEvent {
  analysisId: string;
  nodeIds: string[];
}

export interface EngineOptions {
  /** Folder holding the samples and workbench files. */
  dataRoot: string;
  testMode: boolean;
}

/**
 * The in-memory state of the stand-in engine. Areas of the engine keep their
 * model here; the GraphQL resolvers read and change it.
 */
export class Engine {
  readonly info = {
    version: '11.0.0-standin',
    buildTime: '2026-01-01T00:00:00Z',
    commitHash: 'standin',
  };
  readonly calculations = new PubSub<CalculationEvent>();

  constructor(readonly options: EngineOptions) {}

  /** Announces that results of the given nodes changed in an analysis. */
  emitCalculationComplete(event: CalculationEvent): void {
    this.calculations.publish(event);
  }
}
