/** Selection rules of the tab strip. */
export interface TabLike {
  name: string;
  disabled?: boolean;
}

/** The named tab when it exists and is enabled, else the first enabled tab, else none. */
export function startTab(tabs: readonly TabLike[], initialTab: string | undefined) {
  const named = tabs.find((t) => t.name === initialTab && !t.disabled);
  return (named ?? tabs.find((t) => !t.disabled))?.name;
}

/** The tab a navigation key asks for, over the enabled tabs with wrap-around. */
export function tabForKey(
  tabs: readonly TabLike[],
  current: string,
  key: string,
): string | undefined {
  const enabled = tabs.filter((t) => !t.disabled).map((t) => t.name);
  if (enabled.length === 0) return undefined;
  const at = enabled.indexOf(current);
  switch (key) {
    case 'ArrowLeft':
      return enabled[at <= 0 ? enabled.length - 1 : at - 1];
    case 'ArrowRight':
      return enabled[at < 0 || at >= enabled.length - 1 ? 0 : at + 1];
    case 'Home':
      return enabled[0];
    case 'End':
      return enabled[enabled.length - 1];
    default:
      return undefined;
  }
}
