// Actions of the window's layout: the current panel, the one open dialog, the
// processing message that blocks the window, the navigation block, the
// sidebar and the properties view.
import { openDialogPartial, type DialogRecord } from '../../store/dialogPartial';
import type { DialogType, PanelName } from '../../store/panels';
import { registerActions } from '../../store/actionRegistry';
import { appStore, dispatchNamedAction } from '../../store/appStore';

export interface DialogRequest {
  type: DialogType;
  config?: DialogRecord['config'];
  isModal?: boolean;
}

declare module '../../store/actionRegistry' {
  interface AppActions {
    /** Closes the dialog and clears the processing message, also when the action's derive pass fails. */
    clearModals(): Promise<void>;
    /** Opens a dialog, replacing any open one whole. */
    setDialog(dialog: DialogRequest): Promise<void>;
    /** Shows the processing message that blocks the window. */
    setProcessing(message: string): Promise<void>;
    setBlocked(blocked: { isBlocked: boolean; message: string }): Promise<void>;
    setPanel(panel: PanelName): Promise<void>;
    setSystemDialogOpen(open: boolean): Promise<void>;
    /** Both fields are written; one left out reads as false. */
    setPropertiesPanel(panel: { isCollapsed?: boolean; hasProperties?: boolean }): Promise<void>;
    toggleCollapsePropertiesPanel(): Promise<void>;
    toggleShowAnalysisHierarchy(): Promise<void>;
  }
}

const closedModals = { layout: { dialog: null, processing: null } };

registerActions({
  clearModals: async () => {
    try {
      await dispatchNamedAction('CLEAR_MODALS', () => closedModals);
    } catch (error) {
      // The window must never stay blocked: when the pass after the action fails
      // (an engine call of a derive step), the dialog and the message are cleared
      // directly. The failure is logged; the next action derives again.
      appStore.useAppStore.setState((state) => ({
        layout: { ...state.layout, dialog: null, processing: null },
      }));
      console.error('The state after closing the dialogs could not be derived:', error);
    }
  },
  setDialog: (dialog) => dispatchNamedAction('SET_DIALOG', () => openDialogPartial(dialog)),
  setProcessing: (message) =>
    dispatchNamedAction('SET_PROCESSING', () => ({ layout: { processing: { message } } })),
  setBlocked: ({ isBlocked, message }) =>
    dispatchNamedAction('SET_BLOCKED', () => ({ layout: { blocked: { isBlocked, message } } })),
  setPanel: (panel) => dispatchNamedAction('SET_PANEL', () => ({ layout: { panel } })),
  setSystemDialogOpen: (open) =>
    dispatchNamedAction('SET_SYSTEM_DIALOG_OPEN', () => ({
      layout: { isSystemDialogOpen: open },
    })),
  setPropertiesPanel: ({ isCollapsed, hasProperties }) =>
    dispatchNamedAction('SET_PROPERTIES_PANEL', () => ({
      layout: { propertiesPanel: { isCollapsed, hasProperties } },
    })),
  toggleCollapsePropertiesPanel: () =>
    dispatchNamedAction('TOGGLE_COLLAPSE_PROPERTIES_PANEL', (state) => ({
      layout: { propertiesPanel: { isCollapsed: !state.layout.propertiesPanel.isCollapsed } },
    })),
  toggleShowAnalysisHierarchy: () =>
    dispatchNamedAction('TOGGLE_SHOW_ANALYSIS_HIERARCHY', (state) => ({
      layout: { showAnalysisHierarchy: !state.layout.showAnalysisHierarchy },
    })),
});
