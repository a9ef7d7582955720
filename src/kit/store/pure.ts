// Small shared functions: clamping, sliding windows and event tests.

/** max when value > max, else min when value < min, else value (the upper bound is tested first). */
export function clamp(value: number, min: number, max: number): number {
  if (value > max) return max;
  if (value < min) return min;
  return value;
}

/** Every run of `size` consecutive elements, in order; none when the list is shorter than size. */
export function slidingWindows<T>(list: readonly T[], size = 2): T[][] {
  const out: T[][] = [];
  for (let i = 0; i + size <= list.length; i += 1) out.push(list.slice(i, i + size));
  return out;
}

export function isPrimaryButton(event: { button: number }): boolean {
  return event.button === 0;
}

export function isModifierKeyEvent(event: { key: string }, includeAlt = false): boolean {
  return event.key === 'Meta' || event.key === 'Control' || (includeAlt && event.key === 'Alt');
}

/** Whether the page runs on macOS. */
export function isMacPlatform(): boolean {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const platform = nav?.userAgentData?.platform ?? nav?.platform ?? '';
  return /mac/i.test(platform);
}

/** The platform modifier for multiple selection: Command on macOS, Control elsewhere. */
export function hasPlatformModifier(e: { metaKey: boolean; ctrlKey: boolean }): boolean {
  return isMacPlatform() ? e.metaKey : e.ctrlKey;
}
