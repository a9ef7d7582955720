/*
 * Exercises the tab strip, pills, radio controls, pop-out menu and icon message through rendered
 * DOM events. Each case reads state back from text or data attributes and uses mocks to check how
 * often callbacks run, so silent starts and refused actions are covered as well as successful
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PortfolioTabs } from './PortfolioTabs';
import { Pills } from './Pills';
import { RadioButton } from './RadioButton';
import { RadioGroup } from './RadioGroup';
import { NavbarPopOutMenu } from './NavbarPopOutMenu';
import { IconMessage } from './IconMessage';

describe('PortfolioTabs', () => {
  // A is disabled, so only B and C can be reached. The bodies mix plain nodes with a function to
  // cover both forms of render.
  const tabs = [
    { name: 'A', disabled: true, render: 'body A' },
    { name: 'B', render: () => 'body B' },
    { name: 'C', render: 'body C' },
  ];
  const body = () => screen.getByTestId('portfolio-tabs-render-wrapper').textContent;
  const strip = () => screen.getByTestId('portfolio-tabs-tablist');

  it('starts on the first enabled tab silently and wraps ArrowLeft over enabled tabs', () => {
    const onSelect = vi.fn();
    render(<PortfolioTabs tabs={tabs} initialTab="A" onSelect={onSelect} />);
    // Asking for the disabled A lands on B, and this automatic choice must not be reported as a
    // selection.
    expect(body()).toBe('body B');
    expect(onSelect).not.toHaveBeenCalled();
    // B is the first enabled tab, so going left skips A and wraps to C, the last one.
    fireEvent.keyDown(strip(), { key: 'ArrowLeft' });
    expect(body()).toBe('body C');
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('C');
    expect(document.activeElement).toBe(strip());
  });

  it('lets beforeSelect refuse a tab', () => {
    const onSelect = vi.fn();
    render(<PortfolioTabs tabs={tabs} beforeSelect={(n) => n !== 'C'} onSelect={onSelect} />);
    // Index 2 is C because the disabled A has an element too. The mouse and then ArrowRight from B
    // both ask for C, so the refusal is checked on both routes.
    fireEvent.mouseDown(screen.getAllByTestId('portfolio-tab')[2]!);
    fireEvent.keyDown(strip(), { key: 'ArrowRight' });
    expect(body()).toBe('body B');
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('Pills, radio buttons, pop-out menu and icon message', () => {
  it('pills show exponent forms, plain tooltips and report removals unless disabled', () => {
    const onRemove = vi.fn();
    const { rerender } = render(
      <Pills data={[{ value: 54321 }, { value: 'x' }]} onRemove={onRemove} />,
    );
    // The pill rounds 54321 to 5.432e+4 while its tooltip keeps the full digits.
    expect(
      screen.getAllByTestId('pill').map((p) => [p.textContent, p.getAttribute('data-tooltip')]),
    ).toEqual([
      ['5.432e+4', '54321'],
      ['x', 'x'],
    ]);
    // Removal is triggered by mouse down, not click, and reports the pill's index, here 1, rather
    // than its value "x".
    fireEvent.mouseDown(screen.getAllByTestId('clear-button')[1]!);
    expect(onRemove).toHaveBeenCalledExactlyOnceWith(1);
    // The same mock is kept across the rerender, so a count still at 1 shows the disabled pill
    // reported nothing.
    rerender(<Pills data={[{ value: 1 }]} onRemove={onRemove} disabled />);
    fireEvent.mouseDown(screen.getByTestId('clear-button'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('a radio button has one label per line and cannot be unchecked', () => {
    const onChange = vi.fn();
    render(<RadioButton label={'First line\nSecond'} initialValue onChange={onChange} />);
    // Each label line gets its own test id, in lower case with hyphens for spaces.
    expect(screen.getByTestId('radio-button-label-first-line')).toBeTruthy();
    expect(screen.getByTestId('radio-button-label-second')).toBeTruthy();
    // Clicking a button that is already checked leaves it checked, so there is no change to
    // report.
    fireEvent.click(screen.getByTestId('radio-button'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a radio group falls back to its first option and reports choices', () => {
    const onChange = vi.fn();
    render(<RadioGroup options={['Linear', 'Log']} initialOption="Biex" onChange={onChange} />);
    // The group puts the option text on each button as its test id, which is how a knob is found
    // by name.
    const knob = (name: string) =>
      screen
        .getByTestId(name)
        .querySelector('[data-test="radio-button-knob"]')!
        .getAttribute('data-checked');
    // "Biex" is not an option, so the choice falls back to "Linear".
    expect([knob('Linear'), knob('Log')]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByTestId('Log'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Log');
    expect([knob('Linear'), knob('Log')]).toEqual(['false', 'true']);
  });

  it('the pop-out menu closes on a choice and runs its callback once', () => {
    const callback = vi.fn();
    render(
      <NavbarPopOutMenu items={[{ name: 'Run', callback }, { name: 'Nothing' }]}>
        <button>Open</button>
      </NavbarPopOutMenu>,
    );
    // The element is looked up again on each call, so every check sees the current attribute.
    const menu = () => document.querySelector('[data-open]')!;
    fireEvent.click(screen.getByText('Open'));
    expect(menu().getAttribute('data-open')).toBe('true');
    fireEvent.click(screen.getByText('Run'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(menu().getAttribute('data-open')).toBe('false');
    fireEvent.click(screen.getByText('Open'));
    // An item without a callback must still close the menu.
    fireEvent.click(screen.getByText('Nothing'));
    expect(menu().getAttribute('data-open')).toBe('false');
  });

  it('as a tab stop opens on Enter, moves with the arrows and runs the marked command on Enter', () => {
    const run = vi.fn();
    const other = vi.fn();
    render(
      <NavbarPopOutMenu
        tabStop
        items={[
          { name: 'One', callback: other },
          { name: 'Two', callback: run },
        ]}
      >
        <span>Statistic</span>
      </NavbarPopOutMenu>,
    );
    const stop = screen.getByRole('button');
    const menu = () => document.querySelector('[data-open]')!;
    expect(stop.tabIndex).toBe(0);
    // With the menu closed, Enter only opens it; the same key runs a command once one is marked.
    fireEvent.keyDown(stop, { key: 'Enter' });
    expect(menu().getAttribute('data-open')).toBe('true');
    // The first ArrowDown marks "One" and the second "Two", so Enter must run the second callback
    // alone.
    fireEvent.keyDown(stop, { key: 'ArrowDown' });
    fireEvent.keyDown(stop, { key: 'ArrowDown' });
    fireEvent.keyDown(stop, { key: 'Enter' });
    expect(run).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(menu().getAttribute('data-open')).toBe('false');
    // Up from nothing marked wraps to the last command.
    fireEvent.keyDown(stop, { key: 'ArrowUp' });
    // The arrow also opens the closed menu. Closing must have dropped the earlier mark on "Two":
    // had it stayed, Up would move to "One" and the second run would not be counted.
    expect(menu().getAttribute('data-open')).toBe('true');
    fireEvent.keyDown(stop, { key: 'Enter' });
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('an icon message skips names the registry lacks', () => {
    render(<IconMessage icons={['GraphsIcon', 'NoSuchIcon']} message="Nothing here" />);
    // Two names are given but only the known one yields an svg; the other neither throws nor
    // leaves a placeholder icon.
    expect(screen.getByTestId('icon-message').querySelectorAll('svg')).toHaveLength(1);
  });
});
