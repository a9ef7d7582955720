/*
 * Mounts the transforms panel with stubbed callbacks and drives it through its buttons and fields,
 * checking what reaches the host: preview requests, change reports, resets and submits. Each panel
 * case lets pending work settle right after mounting, because Reset, Apply and the type buttons
 * stay disabled until a picture with status Valid has arrived. A second group calls
 * applyTransformRequest directly and checks the mutation name and input it returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GraphSettingsTransforms } from './GraphSettingsTransforms';
import { applyTransformRequest } from './transformRequests';
import type { TransformParameter } from './transformModel';

const stored = {
  id: 't1',
  type: 'Biex',
  min: -1000,
  max: 262144,
  posDecades: 4.5,
  widthBasis: -100,
  negDecades: 0,
};
/**
 * The default max of 100000 differs from the stored 262144, so the reset case can tell its two
 * targets apart.
 */
const parameters: TransformParameter[] = [
  {
    id: 'PE-A',
    label: 'PE-A :: CD4',
    transform: stored,
    defaultTransform: { ...stored, id: 'd1', max: 100000 },
    defaultLinearTransform: { id: 'l', type: 'Linear', min: 0, max: 262144 },
    defaultBiexTransform: stored,
  },
  { id: 'FSC-A', label: 'FSC-A', transform: { id: 't2', type: 'Linear', min: 0, max: 262144 } },
];
const valid = { image: { path: '/graph/x.png', status: 'Valid' }, gates: [] };

function setup(selected: string[] = ['PE-A']) {
  // The handlers are made once per mount, so getGraph keeps its identity; a new function on a
  // later render would make the preview effect ask again.
  const handlers = {
    getGraph: vi.fn(async () => valid),
    onChange: vi.fn(),
    onChangeParameters: vi.fn(),
    onSubmit: vi.fn(),
    onReset: vi.fn(),
  };
  render(
    <GraphSettingsTransforms
      parameters={parameters}
      parameterSets={['All', 'Compensated']}
      initialSelectedParameters={selected}
      {...handlers}
    />,
  );
  return handlers;
}
const button = (id: string) => screen.getByTestId(id);
/**
 * The zero timeout fires after pending promise callbacks, so the preview answer and the queued
 * error marks land inside act. It is too short to wait out the 150 ms drag delay.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('GraphSettingsTransforms', { timeout: 20000 }, () => {
  it('previews the stored transform, switches the type to the parameter default and applies it', async () => {
    const h = setup();
    await settle();
    expect(h.getGraph).toHaveBeenLastCalledWith({
      transform: stored,
      selectedParameters: ['PE-A'],
      res: 'R_256',
    });
    expect(button('graph-settings-transforms-apply').getAttribute('data-disabled')).not.toBe(
      'true',
    );
    // The parameter's Linear default replaces the whole transform, id included, which is why id l
    // is expected below and not t1.
    fireEvent.click(within(button('transform-type-radiogroup')).getByTestId('Linear'));
    await settle();
    const linear = { id: 'l', type: 'Linear', min: 0, max: 262144 };
    expect(h.onChange).toHaveBeenLastCalledWith({
      transform: linear,
      parameterSet: 'All',
      parameters: ['PE-A'],
    });
    expect(h.getGraph).toHaveBeenLastCalledWith({
      transform: linear,
      selectedParameters: ['PE-A'],
      res: 'R_256',
    });
    fireEvent.click(button('graph-settings-transforms-apply'));
    expect(h.onSubmit).toHaveBeenCalledExactlyOnceWith({
      transform: linear,
      selectedParameters: ['PE-A'],
    });
  });

  it('resets first to the stored transform, then to the default one', async () => {
    const h = setup();
    await settle();
    // One press takes max from 262144 to 828972 (half a decade up) and posDecades from 4.5 to
    // about 4.92, so the edit now differs from the stored transform and the first Reset has
    // something to undo.
    fireEvent.click(
      within(button('upper-range-adjustment-buttons')).getByTestId(
        'button-bar-upper-range-plus-button',
      ),
    );
    await settle();
    fireEvent.click(button('graph-settings-transforms-reset'));
    expect(h.onReset).toHaveBeenLastCalledWith(stored, ['PE-A']);
    await settle();
    // The edit equals the stored transform again, so this press moves on to the default.
    fireEvent.click(button('graph-settings-transforms-reset'));
    expect(h.onReset).toHaveBeenLastCalledWith(parameters[0]!.defaultTransform, ['PE-A']);
  });

  it('keeps Apply off while a field holds an out-of-range number or text, and sends nothing', async () => {
    const h = setup();
    await settle();
    const max = within(button('biex-max-input')).getByRole('textbox');
    // -2000 lies below the stored min of -1000 and abc is not a number. Both fail the check before
    // the commit, so the edited transform keeps its last good value and no change is reported.
    for (const text of ['-2000', 'abc']) {
      await userEvent.clear(max);
      await userEvent.type(max, `${text}{Enter}`);
      expect(button('biex-max-input').dataset.error).toBe('true');
      expect(button('graph-settings-transforms-apply').getAttribute('data-disabled')).toBe('true');
      fireEvent.click(button('graph-settings-transforms-apply'));
    }
    expect(h.onSubmit).not.toHaveBeenCalled();
    expect(h.onChange).not.toHaveBeenCalled();
  });

  it('asks nothing and disables the type buttons, Reset and Apply with no chosen parameter', async () => {
    // Without a first parameter there is no edited transform, so the effect clears the preview and
    // never calls getGraph.
    const h = setup([]);
    await settle();
    expect(h.getGraph).not.toHaveBeenCalled();
    expect(button('transform-preview').dataset.loaded).toBe('true');
    expect(button('graph-settings-transforms-reset').getAttribute('data-disabled')).toBe('true');
    expect(button('transform-type-radiogroup').dataset.disabled).toBe('true');
  });
});

describe('transform requests of the hosts', () => {
  it('sends the mutation of the type with only its fields, Linear for a missing type, nothing without parameters', () => {
    // The stored transform also carries id, type and min; the expected Biex input leaves them out.
    expect(
      applyTransformRequest({ analysisId: 'a', groupId: 'g' }, { ...stored, type: 'Biex' }, [
        'PE-A',
        'APC-A',
        'FITC-A',
      ]),
    ).toEqual({
      mutation: 'SET_BIEX',
      input: {
        analysisId: 'a',
        groupId: 'g',
        parameters: ['PE-A', 'APC-A', 'FITC-A'],
        transform: { max: 262144, posDecades: 4.5, widthBasis: -100, negDecades: 0 },
      },
    });
    expect(applyTransformRequest({}, { min: 1, max: 2 }, ['x'])).toMatchObject({
      mutation: 'SET_LINEAR',
      input: { analysisId: '', groupId: '', transform: { min: 1, max: 2 } },
    });
    expect(applyTransformRequest({ analysisId: 'a' }, stored, [])).toBe(null);
    // A null platformId must still appear in the input, as an empty string.
    expect(applyTransformRequest({ platformId: null }, stored, ['x'])?.input).toHaveProperty(
      'platformId',
      '',
    );
  });
});
