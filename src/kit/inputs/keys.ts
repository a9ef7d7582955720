import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { isModifierKeyEvent } from '../store';

/**
 * Keeps a key event from the screen's own key handlers unless the key is a
 * lone Control, Meta or Alt (so window shortcuts still see modifiers).
 */
export function keepKeyEvent(e: ReactKeyboardEvent | KeyboardEvent): void {
  if (!isModifierKeyEvent(e, true)) e.stopPropagation();
}
