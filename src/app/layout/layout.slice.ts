// The layout slice: what the window shows (current panel, navigation block, the
// one open dialog, the processing message, sidebar and properties view). It
// survives a change of workbench: the workbench switch keeps it.
import type { SliceAccess } from '../../store/appState';
import { registerSlice } from '../../store/sliceRegistry';
import { deriveLayoutState } from './deriveLayoutState';
import type { DialogRecord } from '../../store/dialogPartial';
import { PanelName } from '../../store/panels';

export interface LayoutState {
  panel: PanelName;
  blocked: { isBlocked: boolean; message: string };
  dialog: DialogRecord | null;
  processing: { message: string } | null;
  isSystemDialogOpen: boolean;
  showAnalysisHierarchy: boolean;
  propertiesPanel: { isCollapsed: boolean; hasProperties: boolean };
}

declare module '../../store/appState' {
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
