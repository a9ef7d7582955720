// The layout slice's derive step. When the panel changes it mirrors the new
// panel, and the navigation tab, to the desktop shell (and waits for both);
// then, in every pass, it writes the state derived so far into the store at
// once, so the window shows a panel switch and the new analysis tree before the
// preferences and the current panel are derived.
import type { DeriveRecord, DeriveStep, SliceAccess } from '../../store/appState';
import { PanelName } from '../../store/panels';

/** The shell's navigation mirrors. */
export interface NavigationMirror {
  setCurrentNavigationPanel(name: string): Promise<void>;
  setCurrentNavigationTab(tab: string): Promise<void>;
}

/**
 * The page's shell bridge; none where the store runs without a shell (the
 * store's own tests), where there is nothing to mirror to.
 */
function shellBridge(): NavigationMirror | undefined {
  return (globalThis as { api?: NavigationMirror }).api;
}

/** The tab mirrored with a panel: an open wizard's tab when switching to Compensation, else "View". */
export function navigationTab(record: DeriveRecord): string {
  const compensation = record.previous.compensation as
    { currentTab?: string; currentCompensationWizard?: unknown } | undefined;
  if (
    record.next.layout.panel === PanelName.Compensation &&
    compensation?.currentTab &&
    compensation.currentCompensationWizard !== null &&
    compensation.currentCompensationWizard !== undefined
  ) {
    return compensation.currentTab;
  }
  return 'View';
}

export function deriveLayoutState(
  set: SliceAccess['set'],
  mirror: () => NavigationMirror | undefined = shellBridge,
): DeriveStep {
  const publish = (record: DeriveRecord) => {
    set(record.next);
    return record;
  };
  // Without a panel change there is nothing to wait for: the step answers at once.
  return (record) => {
    const panel = record.next.layout.panel;
    const shell = record.previous.layout?.panel !== panel ? mirror() : undefined;
    if (!shell) return publish(record);
    return mirrorPanel(shell, panel, record).then(() => publish(record));
  };
}

async function mirrorPanel(shell: NavigationMirror, panel: string, record: DeriveRecord) {
  await shell.setCurrentNavigationPanel(panel);
  await shell.setCurrentNavigationTab(navigationTab(record));
}
