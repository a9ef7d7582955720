import { Mutex } from 'async-mutex';

/**
 * The one lock of the window shared by every analysis-tree store, so that a
 * removal in the group tree also holds back refreshes of the population tree
 * (and the reverse) until the pane has finished with it.
 */
export const analysisTreeLock = new Mutex();

/** Resolves once the lock is free, without taking it. */
export async function whenUnlocked(lock: Mutex): Promise<void> {
  while (lock.isLocked()) await lock.waitForUnlock();
}
