/** Which pane the Compensation panel shows, and the tab mirrored to the shell with it. */
export type CompensationPane = 'start' | 'wizard' | 'edit' | 'view';

export function compensationRoute(c: {
  currentCompensationMatrixId: string | null;
  currentCompensationWizardId: string | null;
  activeCompensationGroupId: string | null;
  isEditableMatrix: boolean;
  currentTab?: string | null;
}): { pane: CompensationPane; tab: string } {
  if (!c.currentCompensationMatrixId && !c.currentCompensationWizardId) {
    return { pane: 'start', tab: '' };
  }
  if (c.activeCompensationGroupId || c.currentCompensationWizardId) {
    return { pane: 'wizard', tab: c.currentTab || 'Wizard' };
  }
  return c.isEditableMatrix ? { pane: 'edit', tab: 'Edit' } : { pane: 'view', tab: 'View' };
}
