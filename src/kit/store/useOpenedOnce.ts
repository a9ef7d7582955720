import { useState } from 'react';

/**
 * True from the first render in which `open` holds, and from then on: a
 * popover draws its contents from its first opening and keeps them after it
 * closes, so one never opened costs nothing.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
