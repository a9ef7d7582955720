// The navigation guard: every navigation goes through `checkGoto`, which asks
// first when the keywords table holds unsaved edits (or the window is blocked
// for another reason), and the registrar of those pending edits.
import { DialogType } from '../../store/panels';
import { callAppAction } from '../../store/actionRegistry';
import { getAppState } from '../../store/appStore';

export interface PendingKeywordChanges {
  /** How many keyword cells are edited. */
  count: number;
  onSave: () => Promise<unknown>;
  onDiscard: () => unknown;
}

type Step = (() => unknown) | undefined;

let pending: PendingKeywordChanges | null = null;

/** "1 unsaved keyword change", "2 unsaved keyword changes". */
export function unsavedChangesText(count: number): string {
  return `${count} unsaved keyword change${count === 1 ? '' : 's'}`;
}

/** Registers the keywords table's pending edits (null clears them) and blocks navigation meanwhile. */
export function setUnsavedKeywordChanges(changes: PendingKeywordChanges | null): void {
  pending = changes;
  void callAppAction(
    'setBlocked',
    changes
      ? { isBlocked: true, message: unsavedChangesText(changes.count) }
      : { isBlocked: false, message: '' },
  ).catch((error: unknown) => console.error('Failed to set the navigation block:', error));
}

export function getUnsavedKeywordChanges(): PendingKeywordChanges | null {
  return pending;
}

/** Opens a dialog without waiting for the store. */
function ask(config: Record<string, unknown>): void {
  void callAppAction('setDialog', { type: DialogType.Confirmation, config }).catch(
    (error: unknown) => console.error('Failed to open the confirmation dialog:', error),
  );
}

/**
 * Runs `proceed` at once and answers true when nothing holds the navigation
 * back; otherwise opens a confirmation dialog whose buttons decide (proceed, or
 * `stay`) and answers false.
 */
export async function checkGoto(proceed?: Step, stay?: Step): Promise<boolean> {
  if (pending) {
    const onCancel = async () => {
      await callAppAction('clearModals');
      await stay?.();
    };
    ask({
      title: 'Unsaved Changes',
      message: `Save ${unsavedChangesText(pending.count ?? 0)}?`,
      submitText: 'Save',
      cancelText: 'Discard',
      onYes: async () => {
        const changes = pending;
        if (!changes) return;
        try {
          await changes.onSave();
        } catch {
          // The keywords table reports its failure; the dialog stays open.
          return;
        }
        await callAppAction('clearModals');
        await proceed?.();
      },
      onNo: async () => {
        await pending?.onDiscard();
        await callAppAction('clearModals');
        await proceed?.();
      },
      onCancel,
    });
    return false;
  }
  const { blocked } = getAppState().layout;
  if (blocked.isBlocked) {
    // Only Yes and No: closing the dialog answers No (no third button).
    ask({
      title: 'Confirmation',
      message: blocked.message,
      onYes: async () => {
        await callAppAction('clearModals');
        await callAppAction('setBlocked', { isBlocked: false, message: '' });
        await proceed?.();
      },
      onNo: async () => {
        await callAppAction('clearModals');
        await stay?.();
      },
    });
    return false;
  }
  await proceed?.();
  return true;
}
