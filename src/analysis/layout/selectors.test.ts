/*
 * Checks the application store's read functions against a small hand-made state, then the panel
 * and dialog vocabulary and the layout slice's starting values. The selectors are plain functions
 * of the state, so no store is created. The one state object is shared by the tests and never
 * changed; a test that needs another value spreads it into a new object.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../store/appState';
import * as selectors from './selectors';
import { openDialogPartial } from '../../store/dialogPartial';
import { layoutInitialState } from '../../app/layout/layout.slice';
import { DialogType, PanelName, panelSliceName } from '../../store/panels';

/**
 * Holds only the slices these tests read, hence the cast through unknown. A selector for another
 * top-level slice would get undefined here.
 */
const state = {
  analysisPanel: {
    currentWorkbenchId: 'w',
    currentAnalysisId: 'a',
    currentWorkbenchUri: '/x.quiren',
    currentWorkbenchName: 'x',
    actions: { undo: [], redo: [] },
    groupHierarchy: {
      currentGroupId: 'g',
      currentMatrixId: 'm',
      groupTreeNodes: [],
      defaultGroups: {},
    },
    populationHierarchy: {
      currentPopulationId: 'p',
      currentPlatformId: null,
      targetPopulationId: null,
      selectedPopulationIds: ['p'],
      populationTree: {},
    },
    samplesTable: { currentSampleId: 's', isConcatenated: false },
  },
  graphExplorer: {
    imageWall: {
      currentChannelSettingsId: 'c2',
      imageSettings: [
        { id: 'c1', channelSettings: [1] },
        { id: 'c2', channelSettings: [2, 3] },
      ],
    },
  },
  layout: layoutInitialState,
} as unknown as AppState;

describe('selectors', () => {
  it('are the 47 read functions', () => {
    // Counts the exports by their prefix, so adding or removing a selector means changing this
    // number as well.
    expect(Object.keys(selectors).filter((k) => k.startsWith('select'))).toHaveLength(47);
  });

  it('build the id records from their slices', () => {
    expect(selectors.selectCurrentIds(state)).toEqual({
      currentWorkbenchId: 'w',
      currentAnalysisId: 'a',
      currentGroupId: 'g',
      currentMatrixId: 'm',
      currentPopulationId: 'p',
      currentPlatformId: null,
      targetPopulationId: null,
      currentSampleId: 's',
      isConcatenated: false,
    });
    expect(selectors.selectCurrentWorkbench(state)).toEqual({
      currentWorkbenchId: 'w',
      currentWorkbenchUri: '/x.quiren',
      currentWorkbenchName: 'x',
    });
    // toBe asks for the very same object: this selector must hand out the slice's part itself, not
    // a copy.
    expect(selectors.selectPropertiesPanel(state)).toBe(layoutInitialState.propertiesPanel);
  });

  // The current entry is the second in the list, so a selector that simply took the first would
  // answer [1] and fail.
  it.each([
    ['the current entry', 'c2', [2, 3]],
    ['an unset id', undefined, []],
    ['an id naming no entry', 'zz', []],
  ])('selectCurrentChannelSettings for %s', (_name, id, expected) => {
    // Rebuilds only the path down to the id; everything else is shared with the base state.
    const s = {
      ...state,
      graphExplorer: {
        imageWall: { ...state.graphExplorer.imageWall, currentChannelSettingsId: id },
      },
    } as unknown as AppState;
    expect(selectors.selectCurrentChannelSettings(s)).toEqual(expected);
  });
});

describe('panels and the layout slice', () => {
  it('map panels to the slice whose step runs for them; placeholders have none', () => {
    expect(panelSliceName(PanelName.Xshift)).toBe('xshift');
    expect(panelSliceName(PanelName.QualityControl)).toBe('qc');
    // The name toString is tried because a plain object lookup would find the method inherited
    // from Object.prototype instead of answering undefined.
    for (const name of [
      PanelName.Platforms,
      PanelName.Preferences,
      PanelName.Placeholder,
      'toString',
    ]) {
      expect(panelSliceName(name)).toBeUndefined();
    }
    // These totals, like the selector count, must be changed together with the lists they guard.
    expect(Object.keys(PanelName)).toHaveLength(15);
    expect(Object.keys(DialogType)).toHaveLength(11);
    // Here the constant's name and its value differ, so the value has to be reached through
    // DialogType and not typed from the name.
    expect(DialogType.EditMatrixConfirmationDialog).toBe('EditCompensationMatrix');
  });

  it('starts on the graphs panel with nothing open', () => {
    expect(layoutInitialState).toMatchObject({
      panel: 'Graphs',
      dialog: null,
      processing: null,
      showAnalysisHierarchy: true,
      propertiesPanel: { isCollapsed: false, hasProperties: true },
    });
    // The dialog sits under a value key in the partial, and a config that was not given comes out
    // as null rather than missing.
    expect(
      openDialogPartial({ type: DialogType.Choice, isModal: false }).layout.dialog.value,
    ).toEqual({
      type: 'Choice',
      config: null,
      isModal: false,
    });
  });
});
