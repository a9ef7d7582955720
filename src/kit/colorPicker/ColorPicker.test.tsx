/*
 * Renders the real picker and checks it from outside: events go to the face, the swatches, the
 * value field and the add button, and results are read from the callbacks and the `data-*`
 * attributes. A closed palette stays in the DOM, so whether it is open is read from `data-visible`
 * and not from its presence. Presses on the face and swatches are sent as mouseDown, the event
 * they act on, while the add button needs a click.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ColorPickerHandle } from './ColorPicker';
import { ColorPicker } from './ColorPicker';

/**
 * Finding elements this way needs the testing library set to read `data-test`, the attribute the
 * components write; its own default is `data-testid`.
 */
const face = () => screen.getByTestId('color-picker-button');
/**
 * `getAllByTestId` throws when there is no swatch, so a check for none has to use the `queryAll`
 * form.
 */
const swatches = () => screen.getAllByTestId('color-picker-swatch');

describe('ColorPicker', () => {
  it('a non-freeform picker commits a pressed swatch once and closes', () => {
    const onSubmit = vi.fn();
    const onChangeVisibility = vi.fn();
    render(
      <ColorPicker
        color="#ffdd00"
        palette={['#FFDD00', '#AA00FF']}
        onSubmit={onSubmit}
        onChangeVisibility={onChangeVisibility}
      />,
    );
    // With no `data-test` given the palette box is found as `-palette`; a given one becomes its
    // prefix, as in `plot-palette` below.
    expect(screen.getByTestId('-palette').getAttribute('data-visible')).toBe('false');
    fireEvent.mouseDown(face(), { button: 0 });
    expect(screen.getByTestId('-palette').getAttribute('data-visible')).toBe('true');
    // Swatch 1 is pressed because the starting colour normalizes to #FFDD00, which is swatch 0,
    // and pressing the current colour picks nothing.
    fireEvent.mouseDown(swatches()[1]!, { button: 0 });
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('#AA00FF', ['#FFDD00', '#AA00FF']);
    // One opening and one closing: the press commits inside `pick`, which then closes without the
    // committing close, so the colour is not submitted twice.
    expect(onChangeVisibility.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('color-picker').getAttribute('data-color')).toBe('#AA00FF');
  });

  it('closing by the face or a press outside commits the current colour', () => {
    const onSubmit = vi.fn();
    const onClose = vi.fn();
    render(
      <>
        <ColorPicker color="rgb(1, 2, 3)" onSubmit={onSubmit} onClose={onClose} data-test="plot" />
        <button>elsewhere</button>
      </>,
    );
    fireEvent.mouseDown(face(), { button: 0 });
    fireEvent.mouseDown(face(), { button: 0 });
    // Counted before the press outside, because that way of closing submits the colour but does
    // not call `onClose`.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.mouseDown(face(), { button: 0 });
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    // Each of the two closings submits, though the colour never changed, and an rgb text is
    // reported as rgb and not turned into hex.
    expect(onSubmit.mock.calls.map((c) => c[0])).toEqual(['rgb(1, 2, 3)', 'rgb(1, 2, 3)']);
    expect(screen.getByTestId('plot-palette').getAttribute('data-visible')).toBe('false');
  });

  it('freeform: the value field takes colour texts, reports CSS colours and refuses others', () => {
    const onSubmit = vi.fn();
    render(<ColorPicker freeform isVisible color="#000000" onSubmit={onSubmit} />);
    const field = screen.getByTestId('color-value-input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'nonsense' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The note follows the typed text, while Enter on such a text returns before any state
    // changes, so the palette stays open and nothing is submitted.
    expect(screen.getByText('Invalid Color')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'hsv(0, 100%, 100%)' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('#FF0000', expect.any(Array));
    // Enter closed the palette, but its contents stay drawn, so the field can still be read. It
    // keeps the hsv form while the owner got #FF0000.
    expect(field.getAttribute('data-input-value')).toBe('hsv(0, 100%, 100%)');
  });

  it('shows a colour typed as hsv() through its CSS form on the face and in a swatch made from it', () => {
    const onUpdatePalette = vi.fn();
    render(
      <ColorPicker
        freeform
        isVisible
        color="#000000"
        palette={[]}
        onUpdatePalette={onUpdatePalette}
      />,
    );
    const field = screen.getByTestId('color-value-input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'hsv(120, 100%, 100%)' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const faceColor = (screen.getByTestId('color-picker-button').firstElementChild as HTMLElement)
      .style.background;
    // The style object writes #00FF00 back as rgb(0, 255, 0). An hsv() text would be dropped as
    // invalid CSS and leave the background empty.
    expect(faceColor).toBe('rgb(0, 255, 0)');
    fireEvent.click(screen.getByTestId('add-swatch-button'));
    expect(onUpdatePalette).toHaveBeenLastCalledWith(['#00FF00']);
    const swatch = screen.getAllByTestId('color-picker-swatch').at(-1)!;
    expect(swatch.style.background).toBe('rgb(0, 255, 0)');
  });

  it('freeform: adds the current colour once, removes swatches by the secondary button, and stops at the limit', () => {
    const onUpdatePalette = vi.fn();
    const { rerender } = render(
      <ColorPicker
        freeform
        isVisible
        color="#123456"
        palette={['#FFDD00']}
        onUpdatePalette={onUpdatePalette}
      />,
    );
    fireEvent.click(screen.getByTestId('add-swatch-button'));
    expect(onUpdatePalette).toHaveBeenLastCalledWith(['#FFDD00', '#123456']);
    fireEvent.click(screen.getByTestId('add-swatch-button'));
    // The second click finds #123456 among the swatches already, so the owner hears nothing new.
    expect(onUpdatePalette).toHaveBeenCalledTimes(1);
    fireEvent.contextMenu(swatches()[0]!);
    expect(onUpdatePalette).toHaveBeenLastCalledWith(['#123456']);
    // 255 different texts, #000000 to #0000FE, which is exactly the default limit; they must
    // differ because the swatches are keyed by their text.
    const full = Array.from(
      { length: 255 },
      (_, i) => `#${i.toString(16).padStart(6, '0').toUpperCase()}`,
    );
    rerender(<ColorPicker freeform isVisible color="#123456" palette={full} />);
    expect(screen.queryByTestId('add-swatch-button')).toBeNull();
  });

  it('draws what the palette shows from its first opening on and keeps it once closed', () => {
    const handle = createRef<ColorPickerHandle>();
    render(<ColorPicker ref={handle} freeform palette={['#FFDD00', '#AA00FF']} />);
    const palette = screen.getByTestId('-palette');
    expect(screen.getByTestId('color-picker-swatches').getAttribute('data-visible')).toBe('false');
    expect(screen.queryAllByTestId('color-picker-swatch')).toHaveLength(0);
    expect(screen.queryByTestId('color-value-input')).toBeNull();
    // The handle sets state outside any React event, so `act` is needed to have the render and its
    // effects done before the checks.
    act(() => handle.current!.setPaletteVisible(true));
    expect(palette.getAttribute('data-visible')).toBe('true');
    expect(swatches().map((s) => s.getAttribute('data-color'))).toEqual(['#FFDD00', '#AA00FF']);
    expect(screen.getByTestId('color-value-input')).toBeTruthy();
    fireEvent.mouseDown(face(), { button: 0 });
    expect(palette.getAttribute('data-visible')).toBe('false');
    expect(swatches()).toHaveLength(2);
  });

  it('closes when disabled and opens nothing then', () => {
    const { rerender } = render(<ColorPicker />);
    fireEvent.mouseDown(face(), { button: 0 });
    rerender(<ColorPicker disabled />);
    // The palette hides in the same render that disables the picker, and the effect on the props
    // then sets the open state to false too.
    expect(screen.getByTestId('-palette').getAttribute('data-visible')).toBe('false');
    fireEvent.mouseDown(face(), { button: 0 });
    expect(screen.getByTestId('-palette').getAttribute('data-visible')).toBe('false');
  });
});
