/*
 * Covers the label's white-space rules, state marks, number formatting and link clicks. The
 * formatting case changes the provider's settings after rendering, so it also shows that mounted
 * labels follow them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  NumberFormattingProvider,
  useNumberFormatting,
  type NumberFormatting,
} from '../format/NumberFormattingProvider';
import { TextLabel } from './TextLabel';

describe('TextLabel', () => {
  // The middle row matters most: wrapping alone sets "normal", which would collapse the line
  // break, so multiline has to win when both flags are set.
  it.each([
    [{ multiline: true }, 'pre-line'],
    [{ multiline: true, wrapText: true }, 'pre-line'],
    [{ wrapText: true }, 'normal'],
  ])('%j lays lines out with white-space %s', (flags, whiteSpace) => {
    render(<TextLabel text={'a\nb'} data-test="lines" {...flags} />);
    expect(screen.getByTestId('lines').style.whiteSpace).toBe(whiteSpace);
  });

  it('shows text before children and marks its states', () => {
    render(
      <TextLabel data-test="t" text="Given" error disabled>
        child
      </TextLabel>,
    );
    // Matching the exact text "Given" also shows that the child is left out when text is present.
    const el = screen.getByText('Given');
    expect(el.dataset.error).toBe('true');
    expect(el.dataset.disabled).toBe('true');
  });

  it('formats numbers in the numeric and frequency styles with the current settings', () => {
    let ctx: NumberFormatting | undefined;
    // The hook works only inside a component, so this one renders nothing and hands the context to
    // the test.
    function Grab() {
      ctx = useNumberFormatting();
      return null;
    }
    render(
      <NumberFormattingProvider>
        <Grab />
        <TextLabel type="numeric" data-test="n" text={0.123456} />
        <TextLabel type="frequency" data-test="f" text={0.123456} />
        <TextLabel type="numeric" data-test="raw" ignoreFormatting text={0.123456} />
      </NumberFormattingProvider>,
    );
    const text = (id: string) => document.querySelector(`[data-test="${id}"]`)!.textContent;
    expect([text('n'), text('f'), text('raw')]).toEqual(['0.1235', '12.3456%', '0.123456']);
    act(() => {
      ctx!.setLocale('FR');
      ctx!.setNumericFormatting({ format: 'SignificantFigures', value: 3 });
    });
    // Three significant figures and the French decimal comma turn 0.123456 into 0,123 and, as a
    // percentage, 12.3456 into 12,3%.
    expect([text('n'), text('f')]).toEqual(['0,123', '12,3%']);
  });

  it('hands a link address to the out-link handler instead of following it', () => {
    const handler = vi.fn();
    render(
      <TextLabel type="link" linkHref="https://example.org/x" outLink outLinkHandler={handler}>
        Docs
      </TextLabel>,
    );
    const link = screen.getByText('Docs');
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(handler).toHaveBeenCalledWith('https://example.org/x');
    expect(click.defaultPrevented).toBe(true);
  });
});
