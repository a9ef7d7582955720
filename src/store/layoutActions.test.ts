/*
 * Checks which panel actions `isLayoutAction` accepts. The lookup is by name in a set filled while
 * the imported action modules load, so those imports are needed though nothing is taken from them.
 */
import { describe, expect, it } from 'vitest';
import '../graphs/state/graphExplorer.actions';
import '../platforms/state/clusterExplorer.actions';
import { isLayoutAction } from './layoutActions';
import { createNamedAction } from './namedAction';

/**
 * The producer answers nothing since it is never run here; only the name counts.
 */
const named = (name: string) => createNamedAction(name, () => undefined);

describe('layout-only actions of the panels', () => {
  // A split drag or a resize keeps the held undo history; an edit reads it again.
  it.each([
    ['SET_PRIMARY_GRAPH_ALLOTMENT_HEIGHT', true],
    ['SET_CLUSTER_EXPLORER_GRAPH_SIZE', true],
    ['SET_CLUSTER_EXPLORER_PANEL_LINE_CHART_HEIGHT', true],
    ['SET_CLUSTER_EXPLORER_PANEL_ALLOTMENT_HEIGHT', true],
    ['SET_PRIMARY_GRAPH_AXES', false],
    ['SET_CLUSTER_EXPLORER_GRAPH_AXES', false],
  ])('%s lays out the view only: %s', (name, layout) => {
    expect(isLayoutAction(named(name))).toBe(layout);
  });

  it('takes no action as layout when there is none', () => {
    expect(isLayoutAction(undefined)).toBe(false);
  });
});
