/*
 * Renders both slider components and drives them as a user would, by typing, pressing Enter,
 * leaving a field and pressing a thumb. The Slider cases also count calls to noUiSlider.create,
 * since each one is a rebuild of the widget. The RangeSlider cases watch what onChange and
 * onSubmit receive and what the field shows afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import noUiSlider from 'nouislider';
import { RangeSlider } from './RangeSlider';
import { Slider } from './Slider';
import { createSliderStore } from './sliderStore';

describe('Slider', () => {
  it('labels each pip with its own value, never a rounded repeat', () => {
    const { container } = render(
      <Slider definition={{ min: 1, max: 7, stepWidth: 0.01 }} values={[5.4]} />,
    );
    const labels = [...container.querySelectorAll('.noUi-value')].map((e) => e.textContent);
    expect(labels.length).toBeGreaterThan(3);
    // A set drops repeats, so equal sizes prove that the labels are distinct. For 1 to 7 pipValues
    // works with an increment of 0.5, which is why 1.5 must be among them.
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels).toContain('1.5');
  });

  it('rounds values in its store by the step', () => {
    const store = createSliderStore();
    // setState merges, so replacing the definition leaves the setValues action in place, and that
    // action reads the new step when called.
    store.setState({ definition: { min: 0, max: 1, stepWidth: 0.25 } });
    store.getState().setValues([0.124, 0.125]);
    expect(store.getState().values).toEqual([0.12, 0.13]);
  });

  it('rebuilds once for new values and not for values it already shows', () => {
    const create = vi.spyOn(noUiSlider, 'create');
    const definition = { min: 0, max: 100, stepWidth: 1 };
    const { rerender } = render(<Slider definition={definition} values={[20]} />);
    // Later counts are compared with this baseline, so the test does not depend on how many builds
    // the first render takes.
    const builds = create.mock.calls.length;
    // The array is new but holds the same number, so only a comparison by content avoids a rebuild
    // here.
    rerender(<Slider definition={definition} values={[20]} />);
    expect(create.mock.calls.length).toBe(builds);
    rerender(<Slider definition={definition} values={[40]} />);
    expect(create.mock.calls.length).toBe(builds + 1);
    expect(screen.getByTestId('slider').getAttribute('data-disabled')).toBeNull();
    rerender(<Slider definition={definition} values={[40]} disabled />);
    expect(create.mock.calls.length).toBe(builds + 2);
    expect(screen.getByTestId('slider').getAttribute('data-disabled')).toBe('true');
    create.mockRestore();
  });

  it('keeps lower ≤ upper for a typed field, and a new array of the same numbers resets nothing', async () => {
    const onSubmit = vi.fn();
    const definition = { min: 0, max: 100, stepWidth: 1 };
    const { rerender } = render(
      <Slider definition={definition} values={[20, 70]} onSubmit={onSubmit} />,
    );
    // The field is looked up afresh on each use, so the test never holds an input that a rebuild
    // has replaced.
    const upper = () => screen.getAllByTestId('number-input')[1] as HTMLInputElement;
    await userEvent.clear(upper());
    await userEvent.type(upper(), '15{Enter}');
    // The upper handle stops at its lower neighbour: 15 is clamped to 20.
    expect(onSubmit).toHaveBeenLastCalledWith([20, 20]);
    rerender(<Slider definition={definition} values={[20, 70]} onSubmit={onSubmit} />);
    // The owner still passes 70, yet the typed result stays, because equal contents do not count
    // as new values.
    expect(upper().value).toBe('20');
  });
});

describe('RangeSlider', () => {
  const def = { min: 0, max: 100, step: 1, minRange: 10 };

  it('keeps typed values apart by the minimum distance and reports both', async () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(
      <RangeSlider
        definition={def}
        initialSelections={[20, 60]}
        onChange={onChange}
        onSubmit={onSubmit}
      />,
    );
    const lower = screen.getByTestId('input-min') as HTMLInputElement;
    await userEvent.clear(lower);
    await userEvent.type(lower, '55{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith([50, 60]);
    expect(onChange).toHaveBeenCalledExactlyOnceWith([50, 60]);
    expect(lower.value).toBe('50');
    await userEvent.clear(lower);
    await userEvent.type(lower, '90');
    // Leaving the field commits as Enter does. 90 lies beyond the other thumb at 60, so the pair
    // is reported in order as [60, 90].
    lower.blur();
    expect(onSubmit).toHaveBeenLastCalledWith([60, 90]);
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('clamps one thumb, refuses letters and ignores a lone minus', async () => {
    const onSubmit = vi.fn();
    render(
      <RangeSlider
        definition={{ min: 5, max: 50, step: 1 }}
        initialSelections={[10]}
        onSubmit={onSubmit}
      />,
    );
    const field = screen.getByTestId('input-min') as HTMLInputElement;
    await userEvent.clear(field);
    // The letter is refused while typing, which leaves 70, and the commit clamps that to the
    // maximum of 50.
    await userEvent.type(field, '7a0{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith([50]);
    await userEvent.clear(field);
    await userEvent.type(field, '-{Enter}');
    // A lone minus parses to no number, so nothing is submitted and the field goes back to the
    // last value.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(field.value).toBe('50');
  });

  it('submits the current values when a thumb is pressed and released without moving', () => {
    const onSubmit = vi.fn();
    render(<RangeSlider definition={def} initialSelections={[20, 60]} onSubmit={onSubmit} />);
    fireEvent.pointerDown(screen.getByTestId('thumb-max'), { button: 0, clientX: 0 });
    act(() => {
      // The release is sent to the window rather than the thumb, as happens when the pointer has
      // left it. A raw dispatch needs act so that React applies its updates before the check.
      window.dispatchEvent(new Event('pointerup'));
    });
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith([20, 60]);
  });
});
