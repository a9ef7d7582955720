// A signal that the engine stepped back or forward in its history (Undo or
// Redo). Views that hold their own engine reads (the keywords table, the
// keyword names, the parameter names) read again, so every open view shows
// the engine's state after the step.
type Listener = () => void;
const listeners = new Set<Listener>();

export function onHistoryStepped(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function historyStepped(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('A view failed to read again after Undo or Redo:', error);
    }
  }
}
