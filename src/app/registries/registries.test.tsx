/*
 * Tests how dialogs and panels are looked up and drawn. The dialog tests mount DialogHost, then
 * drive it by writing a dialog record into the shared app store and read the page back through
 * data-test attributes. The panel tests take entries and widths straight from the panel registry,
 * and record the one store action that NoPropertiesPanel calls. Since the tests share one store,
 * the layout is reset after each of them.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DialogType, PanelName } from '../../store/panels';
import type { DialogRecord } from '../../store/dialogPartial';
import { layoutInitialState } from '../layout/layout.slice';
import { useAppStore } from '../../store';
import { DialogHost } from './DialogHost';
import { preloadDialogs } from './dialogRegistry';
import { NoPropertiesPanel } from '../../analysis/panels/NoPropertiesPanel';
import { panelRegistry, propertiesPaneWidth } from './panelRegistry';

// The panels' screens reach the engine client; these tests draw none of them.
vi.mock('../../api/graphqlClient', () => ({ graphqlClient: {} }));

/**
 * Searches the whole document, not one render result, and gives null when nothing matches, which
 * the absence checks rely on.
 */
const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`);
/**
 * Replaces only the dialog and keeps the rest of the layout slice. The act call lets the mounted
 * host re-render before the next line reads the page.
 */
const showDialog = (dialog: DialogRecord | null) =>
  act(() => useAppStore.setState((s) => ({ layout: { ...s.layout, dialog } })));

// The page fetches the dialogs loaded apart once its first screen shows; here
// before the first test, so that no test's waits include that module load.
beforeAll(() => preloadDialogs());

// The store outlives a single test, so state left in the layout would otherwise reach the next
// test's host.
afterEach(() => {
  act(() => useAppStore.setState((s) => ({ layout: { ...s.layout, ...layoutInitialState } })));
});

describe('DialogHost and dialogRegistry', () => {
  it('shows nothing without a dialog, then the confirmation with its texts and handlers', () => {
    render(<DialogHost />);
    expect(byTest('dialog-host')).toBeNull();
    const onYes = vi.fn();
    const onNo = vi.fn();
    const onCancel = vi.fn();
    showDialog({
      type: DialogType.Confirmation,
      config: {
        title: 'Unsaved Changes',
        message: 'Save 2 unsaved keyword changes?',
        onYes,
        onNo,
        onCancel,
        submitText: 'Save',
        cancelText: 'Discard',
      },
    });
    expect(byTest('dialog-host')!.getAttribute('data-modal')).toBe('true');
    expect(byTest('yes-no-dialog-message')!.textContent).toBe('Save 2 unsaved keyword changes?');
    fireEvent.click(byTest('dialog-submit-button')!);
    fireEvent.click(byTest('dialog-cancel-button')!);
    fireEvent.click(byTest('dialog-quit-button')!);
    fireEvent.click(byTest('dialog-close-button')!);
    // The quit and close buttons both end in onCancel, hence 2, while submit and cancel reach
    // onYes and onNo once each. The mocks leave the dialog in the store, so all four buttons can
    // be clicked in a row.
    expect([onYes, onNo, onCancel].map((f) => f.mock.calls.length)).toEqual([1, 1, 2]);
    expect(byTest('dialog-submit-button')!.textContent).toBe('Save');
  });

  it('fills defaults for an empty confirmation: Yes and No, closing answers No, no Cancel button', () => {
    render(<DialogHost />);
    // A null config must still give a usable dialog. Setting isModal to false turns data-modal to
    // "false"; the record in the test above leaves it out and gets "true".
    showDialog({ type: DialogType.Confirmation, config: null, isModal: false });
    expect(byTest('dialog-host')!.getAttribute('data-modal')).toBe('false');
    expect(byTest('dialog-submit-button')!.textContent).toBe('Yes');
    expect(byTest('dialog-cancel-button')!.textContent).toBe('No');
    expect(byTest('dialog-quit-button')).toBeNull();
    fireEvent.click(byTest('dialog-close-button')!); // the default no-op handlers
  });

  // The columns are the config, the expected title, the submit text and whether a text area is
  // drawn. Leaving multiline out counts as true, so only the row that sets it to false expects no
  // text area.
  it.each([
    [{ value: '' }, 'Add Text', 'Add Text', true],
    [{}, 'Add Text', 'Add Text', true],
    [{ value: 'Title', multiline: false }, 'Edit Text', 'Update Text', false],
  ])(
    'shows the report text dialog for %o, closing through the opener cancel handler',
    async (config, title, submitText, multiline) => {
      const onCancel = vi.fn();
      const onSubmit = vi.fn();
      render(<DialogHost />);
      showDialog({ type: DialogType.EditReportText, config: { ...config, onSubmit, onCancel } });
      // The dialog shows once its module is at hand (the turn after it opens).
      await waitFor(() => expect(byTest('report-text-dialog')).not.toBeNull());
      expect(byTest('report-text-dialog')!.getAttribute('aria-label')).toBe(title);
      expect(byTest('dialog-submit-button')!.textContent).toBe(submitText);
      expect(byTest('report-text-dialog-text-area') !== null).toBe(multiline);
      fireEvent.click(byTest('dialog-cancel-button')!);
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );
});

describe('panelRegistry', () => {
  it('has an entry for every panel; unbuilt panels show their name', () => {
    // Panels whose screens are built are tested with their screens.
    const built: string[] = [
      PanelName.Preferences,
      PanelName.Metadata,
      PanelName.Graphs,
      PanelName.Compensation,
      PanelName.Tables,
      PanelName.Charts,
      PanelName.QualityControl,
      PanelName.FlowSom,
      PanelName.Tsne,
      PanelName.Umap,
      PanelName.Xshift,
      PanelName.ClusterExplorer,
      PanelName.Reports,
    ];
    // The enum's values serve both as registry keys and as the text a placeholder shows. A new
    // panel without a registry entry fails here unless its name is added to the built list.
    for (const name of Object.values(PanelName).filter((n) => !built.includes(n))) {
      const { Main } = panelRegistry[name];
      const { unmount } = render(<Main />);
      expect(byTest('placeholder-panel')!.textContent).toBe(name);
      // Leaves one placeholder in the document at a time; byTest returns the first match, which
      // would otherwise still be the previous panel's.
      unmount();
    }
  });

  // Without a Properties view the pane takes no width, even when it is not collapsed. With a view
  // it gets 361 px only if it is open and has properties; either condition failing gives 40.
  it.each([
    [null, false, true, 0],
    ['view', false, true, 361],
    ['view', true, true, 40],
    ['view', false, false, 40],
  ] as const)(
    'properties %s, collapsed %s, has properties %s: %i px',
    (view, isCollapsed, hasProperties, width) => {
      // The view string only decides whether Properties is a component or null; its text is not
      // used.
      const entry = { Main: () => null, Properties: view ? () => null : null };
      expect(propertiesPaneWidth(entry, { isCollapsed, hasProperties })).toBe(width);
    },
  );

  it('NoPropertiesPanel marks the pane empty while mounted, sending only hasProperties', async () => {
    const { appActions } = await import('../../store');
    const calls: unknown[] = [];
    const actions = appActions as unknown as Record<string, unknown>;
    const previous = actions.setPropertiesPanel;
    // The action is swapped on the shared appActions object, so the calls are recorded only if the
    // component looks the action up there when it calls it.
    actions.setPropertiesPanel = (arg: unknown) => {
      calls.push(arg);
      return Promise.resolve();
    };
    try {
      const { unmount } = render(<NoPropertiesPanel />);
      unmount();
    } finally {
      // Runs even when rendering throws, so later users of appActions do not meet the recorder.
      // With no earlier value the key is deleted rather than left holding undefined.
      if (previous) actions.setPropertiesPanel = previous;
      else delete actions.setPropertiesPanel;
    }
    // Mounting sends false and unmounting sends true, in that order. An additional field with a
    // value, such as isCollapsed, would fail this comparison.
    expect(calls).toEqual([{ hasProperties: false }, { hasProperties: true }]);
  });
});
