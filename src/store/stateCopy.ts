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
 * exactly the usual ones: the check is then one pass over the record's fields.
 */
export function cover(record: object, state: AppState, stateUsual: boolean): Cover {
  if (Object.getPrototypeOf(record) !== Object.prototype) return Cover.Partly;
  if (stateUsual) {
    let held = 0;
    let beyond = false;
    for (const key in record) {
      if (Object.hasOwn(state, key)) held += 1;
      else beyond = true;
    }
    if (held !== usualFields.length) return Cover.Partly;
    return beyond ? Cover.Whole : Cover.WholeUsual;
  }
  for (const key in state) if (!Object.hasOwn(record, key)) return Cover.Partly;
  return hasUsualFields(record) ? Cover.WholeUsual : Cover.Whole;
}
