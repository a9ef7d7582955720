// The one open dialog as the layout slice holds it, and the partial that opens
// one. Below the screens so that engine-client helpers which open a dialog (a
// column picker after a samples-table read) need no screen's slice.
import { replaceWhole, type ReplaceWhole } from './deepMerge';
import type { DialogType } from './panels';

export interface DialogRecord {
  type: DialogType;
  /** Handed to the dialog; null when the opener gave none. */
  config: Record<string, unknown> | null;
  /** Absent means modal (darkened backdrop); false shows the dialog without one. */
  isModal?: boolean;
}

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
