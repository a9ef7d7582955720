/*
 * Renders the kit's labelled buttons, banner and breadcrumb and checks them through the DOM.
 * Elements are mostly found by their `data-test` value, so these tests also fix the ids that the
 * components build from names and props. Presses are simulated and counted with mock handlers, and
 * `rerender` changes props on the same mounted component to compare two states.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Banner } from './Banner';
import { Breadcrumb } from './Breadcrumb';
import { Button } from './Button';
import { ButtonBar } from './ButtonBar';
import { CountButton } from './CountButton';

/**
 * Gives the first match in the document. The `!` merely silences the type checker: with no match
 * the result is null, and reading a property of it fails the test.
 */
const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`)!;
const allByTest = (id: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-test="${id}"]`),
];

describe('Button', () => {
  it('shows text over children, capitalised unless told not to, and never submits', () => {
    render(
      <form>
        <Button text="save all the things">ignored</Button>
        <Button data-test="raw" capitalize={false} text="keep as given" icon="NoSuchIcon" />
      </form>,
    );
    // `text` wins over the children, and the first letter of each word is raised.
    expect(byTest('button').textContent).toBe('Save All The Things');
    expect(byTest('button').getAttribute('type')).toBe('button');
    expect(byTest('raw').textContent).toBe('keep as given');
    // An icon name missing from the registry draws no svg, though the button keeps its label.
    expect(byTest('raw').querySelector('svg')).toBeNull();
  });

  it('is inert when disabled', () => {
    const onClick = vi.fn();
    render(<Button text="Go" disabled onClick={onClick} />);
    fireEvent.click(byTest('button'));
    expect(onClick).not.toHaveBeenCalled();
    expect(byTest('button').dataset.disabled).toBe('true');
  });
});

describe('ButtonBar', () => {
  it('uses 30 px icon cells only when every item has an icon', () => {
    const { rerender } = render(
      <ButtonBar
        items={[
          { name: 'Undo', icon: 'UndoIcon' },
          { name: 'Redo', icon: 'RedoIcon' },
        ]}
      />,
    );
    expect(byTest('button-bar-undo-button').style.width).toBe('30px');
    rerender(
      <ButtonBar
        items={[
          { name: 'Undo', icon: 'UndoIcon' },
          { name: 'Zoom In', icon: 'Nope' },
          { name: 'x' },
        ]}
      />,
    );
    // One item without an icon is enough to widen all cells to 100 px, including those that do
    // show an icon.
    expect(allByTest('button-bar-undo-button')[0]!.style.width).toBe('100px');
    // An unknown icon falls back to the name; only the case of the id changes.
    expect(byTest('button-bar-zoom in-button').textContent).toBe('Zoom In');
  });

  it('disables every cell when the bar is disabled and reports presses otherwise', () => {
    const onClick = vi.fn();
    const { rerender } = render(<ButtonBar items={[{ name: 'A', onClick, tooltip: 'Help' }]} />);
    fireEvent.click(byTest('button-bar-a-button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(byTest('button-bar-a-button').dataset.tooltip).toBe('Help');
    // The item's own `disabled: false` must not switch a cell back on when the whole bar is off.
    rerender(<ButtonBar disabled items={[{ name: 'A', onClick, disabled: false }]} />);
    fireEvent.click(byTest('button-bar-a-button'));
    // The count is still 1 from the press before the rerender, so the second press did nothing.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(byTest('button-bar').dataset.disabled).toBe('true');
  });
});

describe('Banner', () => {
  it('calls only onDismiss from the close mark', () => {
    const onClick = vi.fn();
    const onDismiss = vi.fn();
    render(
      <Banner type="DANGER" message="Engine stopped" onClick={onClick} onDismiss={onDismiss} />,
    );
    fireEvent.click(byTest('close-banner-icon'));
    // The empty argument list matters: the click event is not passed on to `onDismiss`.
    expect(onDismiss).toHaveBeenCalledWith();
    expect(onClick).not.toHaveBeenCalled();
    // The label has no handler from the banner, so this press counts by bubbling up to the strip.
    fireEvent.click(byTest('banner-content'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The colour arrives as a CSS variable, looked up from the toast style of the DANGER type.
    expect(byTest('banner-component').style.background).toBe('var(--tertiary1)');
  });

  it('lays several pieces inline and hands links to their handler', () => {
    const handler = vi.fn();
    const link = { text: 'Read more', linkHref: 'https://example.org', outLinkHandler: handler };
    const { rerender } = render(<Banner message={['Update ready.', link]} onDismiss={() => {}} />);
    expect(document.querySelector('.kit-banner-message')!.getAttribute('data-inline')).toBe('true');
    fireEvent.click(screen.getByText('Read more'));
    expect(handler).toHaveBeenCalledWith('https://example.org');
    // The same link alone in an array is one piece, so the message is no longer inline but is
    // still drawn as a link.
    rerender(<Banner message={[link]} onDismiss={() => {}} />);
    expect(document.querySelector('.kit-banner-message')!.getAttribute('data-inline')).toBe(
      'false',
    );
    expect(byTest('banner-link-content').textContent).toBe('Read more');
  });
});

describe('Breadcrumb', () => {
  it('navigates with name, index and path, and shows the path as hover help', () => {
    const onNavigate = vi.fn();
    render(<Breadcrumb data={['A', 'B', 'C']} onNavigate={onNavigate} />);
    fireEvent.click(screen.getByText('B'));
    // Index 1 is the second crumb, and its path runs from the root up to and including B.
    expect(onNavigate).toHaveBeenCalledWith('B', 1, ['A', 'B']);
    const crumbs = [...document.querySelectorAll('li')];
    expect(crumbs[1]!.getAttribute('data-tooltip')).toBe('A/ B');
    // A separator stands before each crumb except the first, so the root has none.
    expect(crumbs[0]!.querySelector('.kit-breadcrumb-separator')).toBeNull();
    expect(crumbs[1]!.querySelector('.kit-breadcrumb-separator')).not.toBeNull();
    expect(screen.getByText('C').id).toBe('C');
    expect(screen.getByRole('navigation').getAttribute('aria-label')).toBe('Breadcrumb');
  });

  it('ignores presses and gives no hover help when disabled', () => {
    const onNavigate = vi.fn();
    render(<Breadcrumb data={['A', 'B']} disabled onNavigate={onNavigate} />);
    fireEvent.click(screen.getByText('A'));
    expect(onNavigate).not.toHaveBeenCalled();
    // The attribute is still present but empty when disabled, rather than removed.
    expect(document.querySelector('li')!.getAttribute('data-tooltip')).toBe('');
  });
});

describe('CountButton', () => {
  it('shows its label and count and carries its test id and tooltip', () => {
    const onClick = vi.fn();
    render(
      <CountButton text="selected" count={3} dataTest="picks" tooltip="Picks" onClick={onClick} />,
    );
    // The space comes from the label's span, which ends in one before the badge. `CountButton`
    // capitalises the label itself, since `Button` does so just for plain string labels and here
    // receives elements.
    expect(byTest('picks').textContent).toBe('Selected 3');
    // The badge's id is the button's test id with `-count` added.
    expect(byTest('picks-count').textContent).toBe('3');
    expect(byTest('picks').dataset.tooltip).toBe('Picks');
    fireEvent.click(byTest('picks'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
