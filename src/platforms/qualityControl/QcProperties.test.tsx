/*
 * Exercises the settings form at two levels: through the store-connected view, where equal
 * refreshes must not disturb edits, and alone with plain props. The helpers find controls by test
 * id, type into them and press Apply, and the assertions read either the fields or the options
 * given to onSubmit. The store is shared by the connected tests, so it is put back after each of
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../../store';
import { QualityControlProperties } from './QualityControlProperties';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { qcInitialState } from '../state/qc.slice';
import { QcProperties } from './QcProperties';
import type { QcOptions } from './qcVocabulary';

// Test DOMs such as jsdom do no layout and report client sizes of zero, so components that depend
// on measured space are given a fixed one.
stubClientSize(300, 600);

const parameters = [
  { id: 'FSC-A', label: 'FSC-A' },
  { id: 'SSC-A', label: 'SSC-A' },
  { id: 'PE-A', label: 'PE-A :: CD4' },
];
/**
 * Builds a new object on each call. Tests can change their copy freely, and two calls give options
 * equal in content but different in identity, which the rerender test below relies on.
 */
const stored = (): QcOptions => ({
  parameters: ['FSC-A', 'SSC-A', 'PE-A'],
  settings: qcInitialState().settings,
});
const input = (id: string) =>
  within(screen.getByTestId(id)).getByRole('textbox') as HTMLInputElement;
/**
 * Fires change and then blur, as when a user types a value and leaves the field.
 */
const typeInto = (id: string, value: string) => {
  const field = input(id);
  fireEvent.change(field, { target: { value } });
  fireEvent.blur(field);
};
const apply = () => screen.getByTestId('qc-properties-apply-button') as HTMLButtonElement;
const toggle = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('QualityControlProperties', () => {
  // Merges the initial slice over the current one inside act, so mounted components settle before
  // the next test starts.
  afterEach(() =>
    act(() => useAppStore.setState((s) => ({ qc: { ...s.qc, ...qcInitialState() } }))),
  );
  // Opens the properties panel and overlays the given fields on the qc slice, so a second call
  // acts like a store refresh under a mounted view.
  const seed = (change: Partial<ReturnType<typeof qcInitialState>>) =>
    act(() =>
      useAppStore.setState((s) => ({
        layout: { ...s.layout, propertiesPanel: { isCollapsed: false, hasProperties: true } },
        qc: { ...s.qc, ...change },
      })),
    );

  it('keeps unapplied edits across refreshes that leave the stored options as they were', () => {
    seed({ availableParameters: parameters, selectedParameterIds: ['FSC-A', 'SSC-A'] });
    render(<QualityControlProperties />);
    typeInto('number-input-container-penalty', '42');
    // A refresh writes equal records anew.
    seed({
      availableParameters: parameters.map((p) => ({ ...p })),
      selectedParameterIds: ['FSC-A', 'SSC-A'],
      settings: structuredClone(qcInitialState().settings),
    });
    // The refreshed arrays and settings are new objects with the same content, so the
    // deep-compared options keep their identity and the typed 42 stays.
    expect(input('number-input-container-penalty').value).toBe('42');
    // A stored change by content starts the form over.
    seed({ selectedParameterIds: ['FSC-A'] });
    // One selected id instead of two is a difference in content, so the form takes new options and
    // the typed 42 gives way to the stored penalty of 500.
    expect(input('number-input-container-penalty').value).toBe('500');
  });
});

describe('QcProperties', () => {
  it('shows the stored options: 5 change points, penalty 500, MAD range 3.5, Both Bounds', () => {
    render(<QcProperties initialOptions={stored()} availableParameters={parameters} />);
    expect(input('number-input-container-max-changepoints').value).toBe('5');
    expect(input('number-input-container-penalty').value).toBe('500');
    expect(input('number-input-container-mad-range').value).toBe('3.5');
    expect(screen.getByTestId('qc-dynamic-range-select').textContent).toContain('Both Bounds');
    expect(apply().disabled).toBe(false);
    expect(apply().dataset.tooltip).toBe('Quality Control is applied to Experiment Data only.');
  });

  it('falls back to 3 change points without initial options, and disables Apply without parameters', () => {
    render(<QcProperties availableParameters={parameters} />);
    // The 3 comes from the form's own default options, unlike the stored settings above, which
    // hold 5.
    expect(input('number-input-container-max-changepoints').value).toBe('3');
    expect(screen.getByTestId('qc-properties-message').textContent).toBe(
      'Please select some parameters.',
    );
    expect(apply().disabled).toBe(true);
  });

  it('says which is missing: tests once every test is off, parameters before tests', () => {
    render(<QcProperties initialOptions={stored()} availableParameters={parameters} />);
    toggle('toggle-switch-signal-stability');
    toggle('toggle-switch-flow-rate');
    // Two tests are off but Dynamic Range is still on, and one enabled test is enough for the form
    // to be sent.
    expect(screen.queryByTestId('qc-properties-message')).toBeNull();
    toggle('toggle-switch-dynamic-range');
    expect(screen.getByTestId('qc-properties-message').textContent).toBe(
      'Please select some tests.',
    );
    expect(apply().disabled).toBe(true);
    // The test controls follow their switch.
    expect(input('number-input-container-penalty').disabled).toBe(true);
    expect(input('number-input-container-mad-range').disabled).toBe(true);
  });

  // Each row gives the control's test id, a value below the range, one above it, an accepted
  // value, the settings field and the number expected in the submission.
  it.each([
    ['number-input-container-max-changepoints', '0', '11', '10', 'maxChangePoints', 10],
    ['number-input-container-penalty', '0', '1001', '1000', 'penaltyThreshold', 1000],
    ['number-input-container-mad-range', '0.2', '5.1', '0.25', 'madRange', 0.25],
  ])('%s takes values in range only', (id, below, above, edge, field, value) => {
    const onSubmit = vi.fn();
    render(
      <QcProperties
        initialOptions={stored()}
        availableParameters={parameters}
        onSubmit={onSubmit}
      />,
    );
    typeInto(id, below);
    typeInto(id, above);
    typeInto(id, edge);
    // For the MAD range the entries are 0.2, 5.1 and then 0.25, and Apply sends the number 0.25,
    // not the typed text.
    fireEvent.click(apply());
    const sent = onSubmit.mock.calls[0]![0] as QcOptions;
    const tests = sent.settings as unknown as Record<string, Record<string, unknown>>;
    // Only madRange belongs to the flow rate test; the other two fields sit under signal
    // stability.
    const test = field === 'madRange' ? tests.flowRate! : tests.signalStability!;
    expect(test[field]).toBe(value);
  });

  it('sends Lower Bound as type "Lower", and Reset returns to the given options, not the defaults', () => {
    const onSubmit = vi.fn();
    const given = stored();
    // A MAD range of 2 differs from the usual 3.5, so a Reset to the defaults could not pass for a
    // Reset to the given options.
    given.settings = { ...given.settings, flowRate: { enabled: true, madRange: 2 } };
    render(
      <QcProperties initialOptions={given} availableParameters={parameters} onSubmit={onSubmit} />,
    );
    const select = screen.getByTestId('qc-dynamic-range-select');
    fireEvent.mouseDown(select);
    // The first mouse down opens the list and the second picks the entry; both are looked for
    // inside the select, so other lists on the form cannot match.
    fireEvent.mouseDown(
      within(select)
        .getAllByTestId('select-item')
        .find((i) => i.textContent === 'Lower Bound')!,
    );
    typeInto('number-input-container-mad-range', '4');
    fireEvent.click(apply());
    expect(onSubmit.mock.calls[0]![0].settings.dynamicRange).toEqual({
      enabled: true,
      type: 'Lower',
    });
    expect(onSubmit.mock.calls[0]![0].settings.flowRate.madRange).toBe(4);

    fireEvent.click(screen.getByTestId('qc-properties-reset-button'));
    expect(input('number-input-container-mad-range').value).toBe('2');
    fireEvent.click(apply());
    // The second submission must equal the given options as a whole, so the bound type has to
    // return along with the MAD range.
    expect(onSubmit.mock.calls[1]![0]).toEqual(given);
  });

  it('starts over from new initial options, dropping unapplied edits', () => {
    const { rerender } = render(
      <QcProperties initialOptions={stored()} availableParameters={parameters} />,
    );
    typeInto('number-input-container-penalty', '42');
    expect(input('number-input-container-penalty').value).toBe('42');
    // The new options are equal in content but are another object. Used alone, the form follows
    // identity; keeping edits across equal refreshes is the work of the store-connected view.
    rerender(<QcProperties initialOptions={stored()} availableParameters={parameters} />);
    expect(input('number-input-container-penalty').value).toBe('500');
  });

  it('disables everything when no parameter is available', () => {
    // An empty list means that nothing can be tested, so even Reset is disabled although the
    // initial options still name three parameters.
    render(<QcProperties initialOptions={stored()} availableParameters={[]} />);
    expect((screen.getByTestId('qc-properties-reset-button') as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(apply().disabled).toBe(true);
    expect(screen.getByTestId('toggle-switch-flow-rate').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(input('number-input-container-max-changepoints').disabled).toBe(true);
  });
});
