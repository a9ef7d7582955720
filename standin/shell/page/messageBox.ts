/*
 * Builds a modal box out of DOM nodes, appends it to the body and settles a promise with the
 * answer. The buttons, the close mark and Escape all end in one `finish`, which takes the backdrop
 * out of the page and resolves. Each call builds its own nodes and shares no state with another
 * box.
 */
import { el, ensureStyle } from './dom.ts';

export interface MessageBoxOptions {
  type?: string;
  title?: string;
  message?: string;
  detail?: string;
  buttons?: string[];
  /** Index of the button that closing the box stands for. */
  cancelId?: number;
  /**
   * Index of the button focused on opening: the first when left out, none when the index is out of
   * range.
   */
  defaultId?: number;
  /**
   * Greatest width of the message in pixels; it does not limit the detail text, and 0 counts as
   * not given.
   */
  textWidth?: number;
}

/**
 * The shell's message box drawn in the page. Answers the label of the pressed
 * button; closing it (Escape or the close mark) answers the label at
 * `cancelId`, or nothing when no cancel button was named.
 */
export function drawMessageBox(options: MessageBoxOptions): Promise<string | undefined> {
  ensureStyle();
  // An empty list falls back to OK as well, because a length of 0 is falsy, so the box has at
  // least one button.
  const buttons = options.buttons?.length ? options.buttons : ['OK'];
  return new Promise((resolve) => {
    // `backdrop` is declared further down; this works because `finish` runs only from events,
    // after that line has been reached.
    const finish = (answer: string | undefined) => {
      backdrop.remove();
      resolve(answer);
    };
    // Compared with undefined rather than tested for truth, since 0 is a valid index.
    const close = () =>
      finish(options.cancelId !== undefined ? buttons[options.cancelId] : undefined);
    const closeMark = el(
      'button',
      { type: 'button', 'data-test': 'shell-message-close', 'aria-label': 'Close' },
      '×',
    );
    closeMark.addEventListener('click', close);
    const text = el('div', { class: 'shell-message-text', 'data-test': 'shell-message-text' });
    // Set as text, so markup in a message is shown literally instead of being parsed.
    text.textContent = options.message ?? '';
    if (options.textWidth) text.style.maxWidth = `${options.textWidth}px`;
    const detail = el('div', { class: 'shell-message-text' });
    detail.textContent = options.detail ?? '';
    const buttonRow = el('div', { class: 'shell-dialog-footer' });
    const elements = buttons.map((label, index) => {
      const b = el('button', {
        type: 'button',
        'data-test': 'shell-message-button',
        'data-index': index,
      });
      b.textContent = label;
      b.addEventListener('click', () => finish(label));
      return b;
    });
    buttonRow.append(...elements);
    const heading = el('div', { class: 'shell-dialog-bar' });
    const title = el('div', { class: 'shell-dialog-title', 'data-test': 'shell-message-title' });
    title.textContent = options.title ?? '';
    heading.append(title, el('span', { style: 'flex: 1' }), closeMark);
    const dialog = el(
      'div',
      {
        class: 'shell-dialog shell-ui',
        role: 'alertdialog',
        'aria-modal': 'true',
        'data-test': 'shell-message-box',
        'data-type': options.type ?? 'none',
      },
      heading,
      text,
      ...(options.detail ? [detail] : []),
      buttonRow,
    );
    const backdrop = el('div', { class: 'shell-backdrop' }, dialog);
    backdrop.addEventListener('keydown', (event) => {
      // Keys pressed inside the box do not bubble on to handlers on the body or document.
      event.stopPropagation();
      if (event.key === 'Escape') close();
    });
    document.body.append(backdrop);
    // Focus takes effect only on an attached element, so this follows the append. It also puts key
    // events inside the backdrop, where Escape is heard.
    elements[options.defaultId ?? 0]?.focus();
  });
}
