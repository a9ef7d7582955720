// Frozen top-level copies of the store's state record (every action's pass
// starts from one), and the check of a record written over the whole state.
//
// A state record whose fields are exactly the usual ones (the slices and the two
// store operations) is copied through one object literal: the engine builds it
// in one step and freezes it through a shape it keeps. Any other record is
// copied by assignment, exact for any set of fields but several times slower.
// Neither the state record itself nor a spread copy of it is frozen: the engine
// then makes a new shape on every freeze, and every later read of such records
// slows down.
import type { AppState } from './appState';

/** A copy of the usual fields of the state, in one literal. */
const usualCopy = (s: AppState): AppState => ({
  analysisPanel: s.analysisPanel,
  theme: s.theme,
  charts: s.charts,
  compensation: s.compensation,
  clusterExplorer: s.clusterExplorer,
  graphExplorer: s.graphExplorer,
  launcher: s.launcher,
  layout: s.layout,
  metaDataManager: s.metaDataManager,
  preferences: s.preferences,
  qc: s.qc,
  reportEditor: s.reportEditor,
  tableEditor: s.tableEditor,
  tsne: s.tsne,
  xshift: s.xshift,
  umap: s.umap,
  flowsom: s.flowsom,
  dispatchAction: s.dispatchAction,
  reset: s.reset,
});

/** The usual fields, as the literal names them. */
export const usualFields: readonly string[] = Object.keys(usualCopy({} as AppState));
const usual: Readonly<Record<string, true>> = Object.fromEntries(
  usualFields.map((key) => [key, true]),
);

/** The record's fields are exactly the usual ones. */
export function hasUsualFields(record: object): boolean {
  let count = 0;
  for (const key in record) {
    if (!Object.hasOwn(usual, key) || !Object.hasOwn(record, key)) return false;
    count += 1;
  }
  return count === usualFields.length;
}

/**
 * A copy of the state, frozen at its top level. `usualOnly` says that the state's
 * fields are known to be exactly the usual ones (else the copy takes every field).
 */
export const frozenCopy = (state: AppState, usualOnly: boolean): AppState =>
  Object.freeze(usualOnly ? usualCopy(state) : Object.assign({}, state));

// Each name is tested on its own, so the engine answers from the record's shape
// alone (a test with a varying name looks each one up). `in` also reads the
// prototype: records written here are plain, and Object.prototype holds none of
// these names.
const namesUsualFields = (r: object): boolean =>
  'analysisPanel' in r &&
  'theme' in r &&
  'charts' in r &&
  'compensation' in r &&
  'clusterExplorer' in r &&
  'graphExplorer' in r &&
  'launcher' in r &&
  'layout' in r &&
  'metaDataManager' in r &&
  'preferences' in r &&
  'qc' in r &&
  'reportEditor' in r &&
  'tableEditor' in r &&
  'tsne' in r &&
  'xshift' in r &&
  'umap' in r &&
  'flowsom' in r &&
  'dispatchAction' in r &&
  'reset' in r;

/** How a record written in place of the state covers it. */
export const Cover = {
  /** Not a plain record, or a field of the state is missing. */
  Partly: 0,
  /** Every field of the state, and fields beyond the usual ones. */
  Whole: 1,
  /** Every field of the state, which are exactly the usual ones. */
  WholeUsual: 2,
} as const;
export type Cover = (typeof Cover)[keyof typeof Cover];

/**
 * How `record` covers `state`: merged over the state, a record that holds
 * every field of it gives itself. `stateUsual` says that the state's fields are
 * exactly the usual ones: a record of just those fields (as many fields, each
 * usual name among them) then covers it, without a look-up per field.
 */
export function cover(record: object, state: AppState, stateUsual: boolean): Cover {
  if (Object.getPrototypeOf(record) !== Object.prototype) return Cover.Partly;
  if (stateUsual) {
    let count = 0;
    for (const _ in record) count += 1;
    if (count === usualFields.length && namesUsualFields(record)) return Cover.WholeUsual;
  }
  for (const key in state) if (!Object.hasOwn(record, key)) return Cover.Partly;
  return hasUsualFields(record) ? Cover.WholeUsual : Cover.Whole;
}
