/*
 * Checks which shell calls `mirrorChanges` makes for a pair of states, given as new state first
 * and previous state second. Fresh mocks in each test keep the call lists separate, while the
 * frozen-in-place `idle` record serves as the common starting point.
 */
import { describe, expect, it, vi } from 'vitest';
import { mirrorChanges, type MirroredState } from './shellMirrors';

const state = (
  processing: { message: string } | null,
  id: string,
  name: string,
): MirroredState => ({
  layout: { processing },
  analysisPanel: { currentWorkbenchId: id, currentWorkbenchName: name },
});

const api = () => ({
  setProcessing: vi.fn(async () => {}),
  setHasLoadedWorkbench: vi.fn(async () => {}),
  setWorkbenchName: vi.fn(async () => {}),
});

describe('shell mirrors', () => {
  const idle = state(null, '', '');

  it('tells nothing when nothing mirrored changed', () => {
    const calls = api();
    mirrorChanges(idle, idle, calls);
    expect(calls.setProcessing).not.toHaveBeenCalled();
    expect(calls.setHasLoadedWorkbench).not.toHaveBeenCalled();
    expect(calls.setWorkbenchName).not.toHaveBeenCalled();
  });

  it.each([
    ['a message', { message: 'Saving…' }, true],
    ['an empty message', { message: '' }, false],
    ['no record', null, false],
  ])('reports processing for %s by the record’s identity', (_name, processing, expected) => {
    const calls = api();
    // The previous record is a different object in every row, so a call is made each time; only
    // its argument depends on the message, and an empty one gives false.
    mirrorChanges(state(processing, '', ''), state({ message: 'before' }, '', ''), calls);
    expect(calls.setProcessing).toHaveBeenCalledWith(expected);
  });

  it('reports a loaded or closed workbench and its name', () => {
    const calls = api();
    const open = state(null, 'wb-1', 'Donors');
    mirrorChanges(open, idle, calls);
    // Swapping the two states plays the closing: the id goes from "wb-1" to "", which reports
    // false and an empty name.
    mirrorChanges(idle, open, calls);
    expect(calls.setHasLoadedWorkbench.mock.calls).toEqual([[true], [false]]);
    expect(calls.setWorkbenchName.mock.calls).toEqual([['Donors'], ['']]);
  });
});
