/** How a click changes the chosen entries of the shell's open dialog. */

export interface Pick {
  /** The chosen paths. */
  selected: string[];
  /** Where a Shift-click range starts: the entry clicked last without Shift. */
  anchor: string | undefined;
}

/**
 * The choice after a click on `target`, given the choosable paths in the
 * order shown. A plain click chooses the entry alone; Ctrl (or Cmd) toggles
 * it; Shift chooses the range from the anchor to it, as desktop file dialogs
 * do (the anchor stays, so a second Shift-click reshapes the range). With one
 * entry at most, every click chooses the entry alone.
 */
export function clickPick(
  current: Pick,
  order: readonly string[],
  target: string,
  keys: { shift: boolean; toggle: boolean },
  multiple: boolean,
): Pick {
  if (!multiple) return { selected: [target], anchor: target };
  if (keys.shift) {
    const from = current.anchor === undefined ? -1 : order.indexOf(current.anchor);
    const to = order.indexOf(target);
    if (from < 0 || to < 0) return { selected: [target], anchor: target };
    const [a, b] = from <= to ? [from, to] : [to, from];
    return { selected: order.slice(a, b + 1), anchor: current.anchor };
  }
  if (keys.toggle) {
    const selected = current.selected.includes(target)
      ? current.selected.filter((p) => p !== target)
      : [...current.selected, target];
    return { selected, anchor: target };
  }
  return { selected: [target], anchor: target };
}
