// Slices register themselves by name, one file each (named `*.slice.ts`, found
// by the application store when it loads):
//   registerSlice('layout', ({ set }) => ({ ...layoutInitialState, deriveState: deriveLayoutState(set) }));
// A name registered by no file becomes an empty slice whose step passes the
// record unchanged.
import {
  sliceNames,
  type DeriveStep,
  type SliceAccess,
  type SliceCreator,
  type SliceName,
} from './appState';

/** A slice creator of any slice. */
export type AnySliceCreator = (access: SliceAccess) => object & { deriveState?: DeriveStep };

const registry = new Map<SliceName, AnySliceCreator>();

export function registerSlice<K extends SliceName>(name: K, creator: SliceCreator<K>): void {
  if (!sliceNames.includes(name)) throw new Error(`Unknown store slice: ${String(name)}`);
  if (registry.has(name)) throw new Error(`Store slice registered twice: ${name}`);
  registry.set(name, creator as unknown as AnySliceCreator);
}

/** The registered creators by slice name (a copy). */
export function registeredSlices(): Partial<Record<SliceName, AnySliceCreator>> {
  return Object.fromEntries(registry);
}
