// The queue that refreshes report elements' data (graph pictures, chart data,
// table rows) through their data controllers.
//
// Rules:
// - One task per element id; queuing an element again replaces its stored
//   task, so the element is refreshed again even when its earlier refresh is
//   still running. Elements whose controller offers no refresh are skipped.
// - Every call runs a pass over all stored tasks that have not completed,
//   earlier calls' pending tasks included; independent tasks start together.
// - A task whose source element (a graph for its picture, legend, annotation
//   table and axis labels; a chart for its table) has a pending task starts
//   only after that task has ended. A task already running is joined through
//   its promise, never started twice.
// - Elements that name each other as source (directly or round a longer
//   loop) do not wait for themselves: the task that closes the loop runs
//   without waiting, the others after it.
// - An element destroyed before its turn (its page was left) is not refreshed;
//   its task counts as completed.
// - A failed refresh is logged with its element's id, counts as completed and
//   is not retried; the tasks waiting for it run anyway. The call resolves
//   when every task of its pass has ended and rejects with the failure of the
//   first failed task in table order.
// - Completed tasks are removed from the table at the end of a pass without
//   failures; after a failure they stay until a later pass removes them.
// - At most `maxRunning` refreshes run at once (each makes one or two engine
//   requests), so a page of fifty graphs does not send a hundred requests
//   together; the others wait their turn in table order. A task waiting for
//   its source holds no turn.
//
// Sound behaviour kept beyond a plain visited set: the pass marks a task as
// running as soon as it is taken up (while it still waits for its source),
// and a loop is recognised by the chain of sources being followed, so a
// dependant of a task that is itself waiting still waits for it, and the
// pass never ends before a task it took up.
import { Semaphore } from 'async-mutex';
import type { ElementDataController } from '../elements/ReportElementView';

/** What the queue needs of an element view. */
export interface RefreshableElement {
  readonly id: string;
  readonly sourceElementRef?: { readonly id: string } | undefined;
  readonly sourceElement?: { readonly id: string } | undefined;
  /** Set once the element's page was left and the element destroyed. */
  readonly destroyed?: boolean;
  getController(): ElementDataController | undefined;
}

export interface RefreshTask<E extends RefreshableElement = RefreshableElement> {
  element: E;
  controller: ElementDataController;
  dependencies: string[];
  completed: boolean;
  promise?: Promise<void>;
}

export interface RefreshStatus {
  completed: string[];
  pending: string[];
}

/** Refreshes running at once unless the owner says otherwise. */
export const defaultMaxRunningRefreshes = 6;

export class DataFetchingManager<E extends RefreshableElement = RefreshableElement> {
  readonly tasks = new Map<string, RefreshTask<E>>();
  private readonly turns: Semaphore;

  constructor(readonly maxRunning = defaultMaxRunningRefreshes) {
    this.turns = new Semaphore(Math.max(1, Math.floor(maxRunning)));
  }

  async refreshData(elements: readonly E[]): Promise<void> {
    for (const element of elements) {
      const controller = element.getController();
      if (typeof controller?.refreshData !== 'function') continue;
      const source = element.sourceElementRef?.id ?? element.sourceElement?.id;
      this.tasks.set(element.id, {
        element,
        controller,
        dependencies: source !== undefined && source !== element.id ? [source] : [],
        completed: false,
      });
    }
    const pass = [...this.tasks.values()].filter((task) => !task.completed);
    const results = await Promise.allSettled(pass.map((task) => this.processTask(task, new Set())));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    for (const [id, task] of this.tasks) if (task.completed) this.tasks.delete(id);
  }

  /**
   * Runs one task after the pending tasks of its sources. `chain` holds the
   * ids whose sources are being followed to reach this task.
   */
  processTask(task: RefreshTask<E>, chain: ReadonlySet<string>): Promise<void> {
    if (task.completed) return Promise.resolve();
    if (task.promise) return task.promise;
    const id = task.element.id;
    const path = new Set(chain).add(id);
    const waits = task.dependencies.flatMap((dependency) => {
      const source = this.tasks.get(dependency);
      if (!source || source.completed || path.has(dependency)) return [];
      return [this.processTask(source, path)];
    });
    task.promise = Promise.allSettled(waits).then(() => this.executeTask(task));
    return task.promise;
  }

  /**
   * Runs the controller's refresh in its turn and marks the task completed; an
   * element destroyed while its task waited (its page was left) is not refreshed.
   */
  async executeTask(task: RefreshTask<E>): Promise<void> {
    const [, release] = await this.turns.acquire();
    try {
      if (!task.element.destroyed) await task.controller.refreshData();
    } catch (error) {
      console.error(`Failed to refresh data for element ${task.element.id}:`, error);
      throw error;
    } finally {
      task.completed = true;
      release();
    }
  }

  reset() {
    this.tasks.clear();
  }

  getRefreshStatus(): RefreshStatus {
    const status: RefreshStatus = { completed: [], pending: [] };
    for (const [id, task] of this.tasks)
      (task.completed ? status.completed : status.pending).push(id);
    return status;
  }
}
