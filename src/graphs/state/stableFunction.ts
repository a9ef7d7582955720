// Functions installed in the store by derive steps, kept identical across
// passes while what they are bound to has not changed, so screens that hold
// them do not re-run their effects after every action.
import { dequal } from 'dequal';

const boundTo = new WeakMap<object, unknown>();

/** The previous function when it was bound to equal arguments, else the fresh one. */
export function keepBound<F extends (...args: never[]) => unknown>(
  previous: F | undefined,
  binding: unknown,
  make: () => F,
): F {
  if (previous && boundTo.has(previous) && dequal(boundTo.get(previous), binding)) return previous;
  const fresh = make();
  boundTo.set(fresh, binding);
  return fresh;
}
