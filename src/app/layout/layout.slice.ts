// The layout slice: what the window shows (current panel, navigation block, the
// one open dialog, the processing message, sidebar and properties view). It
// survives a change of workbench: the workbench switch keeps it.
import type { SliceAccess } from '../store/appState';
import { replaceWhole, type ReplaceWhole } from '../store/deepMerge';
import { registerSlice } from '../store/sliceRegistry';
import { deriveLayoutState } from './deriveLayoutState';
import { PanelName, type DialogType } from './panels';

export interface DialogRecord {
  type: DialogType;
  /** Handed to the dialog; null when the opener gave none. */
  config: Record<string, unknown> | null;
  /** Absent means modal (darkened backdrop); false shows the dialog without one. */
  isModal?: boolean;
}

export interface LayoutState {
  panel: PanelName;
  blocked: { isBlocked: boolean; message: string };
  dialog: DialogRecord | null;
  processing: { message: string } | null;
  isSystemDialogOpen: boolean;
  showAnalysisHierarchy: boolean;
  propertiesPanel: { isCollapsed: boolean; hasProperties: boolean };
}

declare module '../store/appState' {
  interface AppSlices {
    layout: LayoutState;
  }
}

export const layoutInitialState: LayoutState = Object.freeze({
  panel: PanelName.Graphs,
  blocked: Object.freeze({ isBlocked: false, message: '' }),
  dialog: null,
  processing: null,
  isSystemDialogOpen: false,
  showAnalysisHierarchy: true,
  propertiesPanel: Object.freeze({ isCollapsed: false, hasProperties: true }),
}) as LayoutState;

export function createLayoutSlice(set: SliceAccess['set']) {
  return { ...layoutInitialState, deriveState: deriveLayoutState(set) };
}

registerSlice('layout', ({ set }) => createLayoutSlice(set));

/**
 * The partial that opens a dialog. The dialog record replaces the previous one
 * whole (no configuration or handler of an earlier dialog survives, also when
 * two openings are merged in the queue); `config` is null unless given.
 */
export function openDialogPartial(dialog: {
  type: DialogType;
  config?: Record<string, unknown> | null;
  isModal?: boolean;
}): { layout: { dialog: ReplaceWhole<DialogRecord> } } {
  const record: DialogRecord = { type: dialog.type, config: dialog.config ?? null };
  if (dialog.isModal !== undefined) record.isModal = dialog.isModal;
  return { layout: { dialog: replaceWhole(record) } };
}
