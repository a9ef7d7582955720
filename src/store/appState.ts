// Types of the application state: seventeen named slices, each a record of its
// fields plus its own derive step, beside the store operations.
//
// A slice's type is declared where the slice is written, by augmenting
// `AppSlices`:
//   declare module '../../store/appState' { interface AppSlices { launcher: LauncherSlice } }
// Until a slice is declared it is typed loosely (any field), so selectors and
// steps that read it compile before its issue lands.
import type { ReplaceWhole } from './deepMerge';
import type { NamedAction } from './namedAction';

export const sliceNames = [
  'analysisPanel',
  'theme',
  'charts',
  'compensation',
  'clusterExplorer',
  'graphExplorer',
  'launcher',
  'layout',
  'metaDataManager',
  'preferences',
  'qc',
  'reportEditor',
  'tableEditor',
  'tsne',
  'xshift',
  'umap',
  'flowsom',
] as const;

export type SliceName = (typeof sliceNames)[number];

/** Slices declare their record types here by module augmentation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppSlices {}

/** What every slice record carries besides its fields. */
export interface SliceBase {
  deriveState: DeriveStep;
}

/** A slice whose record type is not declared yet. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type UndeclaredSlice = SliceBase & { [field: string]: any };

export type SliceState<K extends SliceName> = K extends keyof AppSlices
  ? AppSlices[K] & SliceBase
  : UndeclaredSlice;

export interface StoreOperations {
  /** Queues an action; completes when the queue has handled (or dropped) it. */
  dispatchAction: (action: NamedAction) => Promise<void>;
  /** Rebuilds every slice except those named, at once and outside the queue. */
  reset: (keep?: readonly SliceName[]) => void;
}

export type AppState = { [K in SliceName]: SliceState<K> } & StoreOperations;

/** A nested partial: records name only the fields to change; anything else is given whole. */
export type DeepPartial<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> | ReplaceWhole<T[K]> }
      : T;

/** A partial state: slice by slice, the fields to change. */
export type StatePatch = { [K in SliceName]?: DeepPartial<SliceState<K>> };

/** What a derive step receives and completes with. */
export interface DeriveRecord {
  /** The state before the action, frozen at its top level. */
  readonly previous: Readonly<AppState>;
  /** The state being built. */
  next: AppState;
  action?: NamedAction;
}

export type DeriveStep = (record: DeriveRecord) => DeriveRecord | Promise<DeriveRecord>;

/** The store access a slice creator receives. */
export interface SliceAccess {
  /** Merges the given top-level fields into the state and tells the listeners. */
  set: (partial: Partial<AppState> | ((state: AppState) => Partial<AppState>)) => void;
  /** The state written now. */
  get: () => AppState;
  store: {
    getState: () => AppState;
    subscribe: (listener: (state: AppState, previous: AppState) => void) => () => void;
  };
  mutators: readonly unknown[];
}

/** Makes a slice afresh: its initial fields and (optionally) its derive step. */
export type SliceCreator<K extends SliceName> = (
  access: SliceAccess,
) => Omit<SliceState<K>, 'deriveState'> & { deriveState?: DeriveStep };
