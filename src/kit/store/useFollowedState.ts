import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A widget's own state that starts at the owner's value and starts over
 * whenever the owner gives another one (compared by identity); between such
 * changes the widget changes it freely. With `follow` false a new owner value
 * is noted but not taken.
 */
export function useFollowedState<T>(
  ownerValue: T,
  follow = true,
): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState(ownerValue);
  const [seen, setSeen] = useState(ownerValue);
  if (seen !== ownerValue) {
    setSeen(ownerValue);
    if (follow) setValue(ownerValue);
  }
  return [value, setValue];
}
