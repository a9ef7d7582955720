import { PubSub } from './pubsub.ts';

export interface CalculationEvent {
  analysisId: string;
  nodeIds: string[];
}

/** What a test asks of a reset (for example the name of a fixture to load afterwards). */
export type ResetOptions = Record<string, unknown>;
export type ResetHook = (options: ResetOptions) => void | Promise<void>;
export type SharedResetHook = (engine: Engine, options: ResetOptions) => void | Promise<void>;

const sharedResetHooks: SharedResetHook[] = [];

/**
 * Registers what the reset of every engine must do, before the engine's own
 * hooks (for areas whose model is made on first use, so that a reset reaches
 * them even before any request has).
 */
export function onEveryEngineReset(hook: SharedResetHook): void {
  sharedResetHooks.push(hook);
}

export interface EngineOptions {
  /** Folder holding the samples and workbench files. */
  dataRoot: string;
  testMode: boolean;
  /** Base address of the graphics service, on which picture paths are answered. */
  graphicsUrl?: string;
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
  /** The address the engine answers on, set once its server listens (for links in answers). */
  url = '';

  private readonly resetHooks: ResetHook[] = [];

  constructor(readonly options: EngineOptions) {}

  /**
   * Registers what a reset of the engine must do (areas of the engine clear
   * their part of the model here); hooks run in registration order. Answers
   * the function that removes the hook.
   */
  onReset(hook: ResetHook): () => void {
    this.resetHooks.push(hook);
    return () => {
      const at = this.resetHooks.indexOf(hook);
      if (at >= 0) this.resetHooks.splice(at, 1);
    };
  }

  /** Returns the engine to its starting state (the test control "reset"). */
  async reset(options: ResetOptions = {}): Promise<void> {
    for (const hook of [...sharedResetHooks]) await hook(this, options);
    for (const hook of [...this.resetHooks]) await hook(options);
  }

  /** Announces that results of the given nodes changed in an analysis. */
  emitCalculationComplete(event: CalculationEvent): void {
    this.calculations.publish(event);
  }
}
