import { ModalOverlay } from '../../kit/dialog';
import { useAppStore } from '../../store';
import { dialogRegistry } from './dialogRegistry';

/** Shows the one open dialog of the layout slice, over a modal backdrop unless `isModal` is false. */
export function DialogHost() {
  const dialog = useAppStore((s) => s.layout.dialog);
  const make = dialog?.type ? dialogRegistry[dialog.type] : undefined;
  if (!dialog || !make) return null;
  return (
    <ModalOverlay isModal={dialog.isModal ?? true} data-test="dialog-host">
      {make(dialog.config)}
    </ModalOverlay>
  );
}
