/*
 * Drives the dialog components with simulated keys and clicks and checks which callbacks run and
 * what is drawn. Elements are mostly found by their data-test attribute anywhere in the document.
 * Dialog puts off part of its key handling to a zero-delay timer, so the tests for Escape and
 * combo boxes switch to fake timers and must run them before looking at the outcome. Rerendering
 * with other props plays the part of an owner that changes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from './Dialog';
import { ExpansionPanel } from './ExpansionPanel';
import { LauncherInfoTile } from './LauncherInfoTile';
import { ModalOverlay } from './ModalOverlay';
import { useEscapeKey } from '../store/useEscapeKey';
import { useState } from 'react';

/**
 * Gives the first match or null, so absence can be asserted; the tests add ! where the element
 * must exist.
 */
const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`);
/**
 * Without a target the key goes to the body, as when no field has the focus.
 */
const enter = (target: Element = document.body) =>
  fireEvent.keyDown(target, { key: 'Enter', bubbles: true, cancelable: true });

describe('Dialog', () => {
  it('names its wrapper after its title', () => {
    const { rerender } = render(<Dialog />);
    expect(byTest('dialog-wrapper')).not.toBeNull();
    rerender(<Dialog title="Create Group" />);
    expect(byTest('dialog-wrapper-create-group')).not.toBeNull();
  });

  it('submits on Enter only while enabled, and not without onSubmit', () => {
    const onSubmit = vi.fn();
    // The disabled dialog installs no Enter listener at all; the rerender without submitDisabled
    // adds it.
    const { rerender } = render(<Dialog submitOnEnter submitDisabled onSubmit={onSubmit} />);
    enter();
    expect(onSubmit).not.toHaveBeenCalled();
    rerender(<Dialog submitOnEnter onSubmit={onSubmit} />);
    enter();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(<Dialog submitOnEnter />);
    expect(byTest('dialog-submit-button')).toBeNull();
    // No onSubmit means no listener either, so the count stays at the 1 from the enabled dialog.
    enter();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('submits on Enter in a text field of the dialog, before the field sees the key', () => {
    const onSubmit = vi.fn();
    const fieldKeys = vi.fn();
    render(
      <Dialog submitOnEnter onSubmit={onSubmit}>
        <input data-test="field" onKeyDown={fieldKeys} />
      </Dialog>,
    );
    // Dialog listens on window in the capture phase and stops the event there, so React never
    // hands it to the input.
    enter(byTest('field')!);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(fieldKeys).not.toHaveBeenCalled();
  });

  it('lets a combo box keep Enter, and otherwise submits after it', () => {
    vi.useFakeTimers();
    try {
      const onSubmit = vi.fn();
      render(
        <Dialog submitOnEnter onSubmit={onSubmit}>
          <div role="combobox">
            <input data-test="keeps" onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()} />
            <input data-test="passes" />
          </div>
        </Dialog>,
      );
      enter(byTest('keeps')!);
      // The timer fires here and finds the default prevented by the input, so it does not submit.
      act(() => vi.runAllTimers());
      expect(onSubmit).not.toHaveBeenCalled();
      enter(byTest('passes')!);
      // Still nothing: the submit waits in the timer until the combo box has had the key.
      expect(onSubmit).not.toHaveBeenCalled();
      act(() => vi.runAllTimers());
      expect(onSubmit).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('cancels with Enter on the focused Cancel button without submitting; the close box only closes', () => {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    const onClose = vi.fn();
    render(<Dialog submitOnEnter onSubmit={onSubmit} onCancel={onCancel} onClose={onClose} />);
    // A simulated keydown causes no click of its own, so the one call comes from the Cancel
    // button's key handler.
    enter(byTest('dialog-cancel-button')!);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(byTest('dialog-close-button')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    const buttons = [...document.querySelectorAll('.kit-dialog-footer button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Submit']);
  });

  it('leaves with Escape: Cancel, else the close action; only the dialog shown last; not a key kept inside', () => {
    vi.useFakeTimers();
    try {
      // The outer dialog mounts first and the inner second, so the inner one is last in the list
      // of shown dialogs and alone answers Escape.
      const outer = { onCancel: vi.fn(), onClose: vi.fn() };
      const inner = vi.fn();
      const escape = (target: Element = document.body) => {
        fireEvent.keyDown(target, { key: 'Escape', bubbles: true, cancelable: true });
        // Dialog judges the key in a timer, after the handlers inside had their chance to prevent
        // the default.
        act(() => vi.runAllTimers());
      };
      const { rerender } = render(
        <>
          <Dialog {...outer} />
          <Dialog onClose={inner}>
            <input data-test="keeps" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />
            <input data-test="stops" onKeyDown={(e) => e.stopPropagation()} />
          </Dialog>
        </>,
      );
      escape(byTest('keeps')!);
      expect(inner).not.toHaveBeenCalled();
      // A field that keeps its keys from the screen still lets Escape leave.
      escape(byTest('stops')!);
      expect(inner).toHaveBeenCalledTimes(1);
      escape();
      // One call came from the field that stops its keys, the second from the body.
      expect(inner).toHaveBeenCalledTimes(2);
      expect(outer.onCancel).not.toHaveBeenCalled();
      // The inner dialog unmounts and leaves the list, which makes the outer one last; with both
      // actions given, Cancel wins over close.
      rerender(<Dialog {...outer} />);
      escape();
      expect(outer.onCancel).toHaveBeenCalledTimes(1);
      expect(outer.onClose).not.toHaveBeenCalled();
      const onEscape = vi.fn();
      // onEscape takes precedence over Cancel, whose count stays at 1 from the step before.
      rerender(<Dialog {...outer} onEscape={onEscape} />);
      escape();
      expect(onEscape).toHaveBeenCalledTimes(1);
      expect(outer.onCancel).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves Enter to a focused button or list row, and submits from a field', () => {
    const onSubmit = vi.fn();
    const onAdd = vi.fn();
    render(
      <Dialog submitOnEnter onSubmit={onSubmit} onCancel={() => {}} onClose={() => {}}>
        <button data-test="add" onClick={onAdd}>
          Add Criteria
        </button>
        <div role="option" data-test="row" tabIndex={-1} />
        <input data-test="field" type="checkbox" />
        <input data-test="name" />
      </Dialog>,
    );
    // Each of these matches the selector of controls that take Enter themselves; the checkbox does
    // too, while the plain text input does not.
    for (const id of ['add', 'row', 'field', 'dialog-close-button', 'dialog-cancel-button']) {
      enter(byTest(id)!);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    enter(byTest('name')!);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

/**
 * Plays a control that closes itself on Escape. It starts open, so the first key finds something
 * to close.
 */
function DropDown() {
  const [open, setOpen] = useState(true);
  useEscapeKey(open, () => setOpen(false));
  return <p data-test="drop-down">{open ? 'open' : 'closed'}</p>;
}

describe('Escape with an open drop-down in a dialog', () => {
  it('closes the drop-down first, the dialog with the next Escape', () => {
    const onCancel = vi.fn();
    render(
      <Dialog onCancel={onCancel}>
        <DropDown />
      </Dialog>,
    );
    vi.useFakeTimers();
    try {
      // The event has to be cancelable: otherwise preventDefault has no effect, and Dialog could
      // not tell that a control kept the key.
      fireEvent.keyDown(document.body, { key: 'Escape', cancelable: true });
      act(() => vi.runAllTimers());
      expect(byTest('drop-down')!.textContent).toBe('closed');
      expect(onCancel).not.toHaveBeenCalled();
      fireEvent.keyDown(document.body, { key: 'Escape', cancelable: true });
      act(() => vi.runAllTimers());
      expect(onCancel).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ExpansionPanel', () => {
  it('toggles itself without onExpand and only asks with it', () => {
    const onExpand = vi.fn();
    const { rerender } = render(<ExpansionPanel label="More">body</ExpansionPanel>);
    expect(screen.queryByText('body')).toBeNull();
    fireEvent.click(byTest('expansion-panel-button')!);
    expect(screen.getByText('body')).toBeTruthy();
    // The button opened the panel and the header now closes it, since both clicks reach the same
    // toggle.
    fireEvent.click(byTest('expansion-panel')!);
    expect(screen.queryByText('body')).toBeNull();
    rerender(
      <ExpansionPanel label="More" onExpand={onExpand}>
        body
      </ExpansionPanel>,
    );
    fireEvent.click(byTest('expansion-panel-button')!);
    expect(onExpand).toHaveBeenCalledWith(true);
    // The request for true was made, but the body stays away until the owner passes isExpanded.
    expect(screen.queryByText('body')).toBeNull();
    rerender(
      <ExpansionPanel label="More" onExpand={onExpand} isExpanded>
        body
      </ExpansionPanel>,
    );
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('keeps its state while disabled', () => {
    const { rerender } = render(<ExpansionPanel disabled>body</ExpansionPanel>);
    // The owner's value turns true here, yet a disabled panel does not follow it.
    rerender(
      <ExpansionPanel disabled isExpanded>
        body
      </ExpansionPanel>,
    );
    expect(screen.queryByText('body')).toBeNull();
    fireEvent.click(byTest('expansion-panel')!);
    expect(screen.queryByText('body')).toBeNull();
  });
});

describe('ModalOverlay and LauncherInfoTile', () => {
  // Puts window.open back after each test, so the spy below does not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('darkens by variant and lets input through when not modal', () => {
    const { rerender } = render(<ModalOverlay variant="darker">x</ModalOverlay>);
    expect(byTest('modal-overlay')!.style.background).toBe('rgba(0, 0, 0, 0.8)');
    rerender(<ModalOverlay isModal={false}>x</ModalOverlay>);
    expect(byTest('modal-overlay')!.style.pointerEvents).toBe('none');
  });

  it('shows N/A without picture and opens nothing while disabled', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { rerender } = render(
      <LauncherInfoTile title="Guide" outUrl="https://example.org" disabled />,
    );
    expect(byTest('launcher-info-tile-no-image')!.textContent).toBe('N/A');
    fireEvent.click(byTest('launcher-info-tile')!);
    expect(open).not.toHaveBeenCalled();
    rerender(<LauncherInfoTile title="Guide" outUrl="https://example.org" />);
    fireEvent.click(byTest('launcher-info-tile')!);
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener,noreferrer');
    const onClick = vi.fn();
    rerender(
      <LauncherInfoTile outUrl="https://example.org" onClick={onClick} bannerSize="small" />,
    );
    fireEvent.click(byTest('launcher-info-tile')!);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Still the one call from the previous step: onClick is used instead of outUrl when both are
    // given.
    expect(open).toHaveBeenCalledTimes(1);
    expect(byTest('launcher-info-tile-banner')!.style.height).toBe('40px');
  });
});
