// A signal that the keyword values of the analysis changed from outside the
// keywords table (a keyword added or imported in the side panel), so an open
// table loads again.
type Listener = () => void;
const listeners = new Set<Listener>();

export function onKeywordsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function keywordsChanged(): void {
  for (const listener of [...listeners]) listener();
}
