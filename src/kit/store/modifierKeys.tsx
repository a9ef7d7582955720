// The modifier keys (Alt, Control, Shift, Meta) as widgets read them. The
// provider re-renders nothing on key presses: the context holds a fixed record
// whose members read the live store at the moment they are read.
import { createContext, useEffect, useMemo, type ReactNode } from 'react';
import { createStore } from './createStore';

export interface ModifierKeys {
  readonly alt: boolean;
  readonly ctrl: boolean;
  readonly shift: boolean;
  readonly meta: boolean;
}

const noKeys: ModifierKeys = Object.freeze({ alt: false, ctrl: false, shift: false, meta: false });

export const ModifierKeysContext = createContext<ModifierKeys>(noKeys);

interface KeyState extends ModifierKeys {
  setKeys: (keys: ModifierKeys) => void;
}

export function ModifierKeysProvider({ children }: { children?: ReactNode }) {
  const store = useMemo(
    () =>
      createStore<KeyState>((set) => ({
        ...noKeys,
        setKeys: (keys) => set(keys),
      })),
    [],
  );
  useEffect(() => {
    const onKey = (event: KeyboardEvent) =>
      store.getState().setKeys({
        ctrl: event.ctrlKey,
        shift: event.shiftKey,
        alt: event.altKey,
        meta: event.metaKey,
      });
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [store]);
  const live = useMemo<ModifierKeys>(
    () => ({
      get ctrl() {
        return store.getState().ctrl;
      },
      get shift() {
        return store.getState().shift;
      },
      get alt() {
        return store.getState().alt;
      },
      get meta() {
        return store.getState().meta;
      },
    }),
    [store],
  );
  return <ModifierKeysContext.Provider value={live}>{children}</ModifierKeysContext.Provider>;
}
