/**
 * The shell's clipboard: the last payload copied through the bridge, in all
 * its formats ({text}, {quirenItem}, {png}, {svg, png}, {table, tableOptions}).
 * Its text also goes to the system clipboard when the browser allows it.
 */
export type ClipboardPayload = Record<string, unknown>;

let contents: ClipboardPayload = {};

export function copyPayload(payload: ClipboardPayload): void {
  if (!payload || typeof payload !== 'object') throw new TypeError('clipboard.copy needs a record');
  contents = { ...payload };
  const text = typeof payload.text === 'string' ? payload.text : payload.table;
  if (typeof text === 'string') void navigator.clipboard?.writeText(text).catch(() => {});
}

export function readPayload(): ClipboardPayload {
  return { ...contents };
}

/** The focused text field, when one is. */
function focusedField(): HTMLInputElement | HTMLTextAreaElement | undefined {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement) return active;
  if (
    active instanceof HTMLInputElement &&
    /^(text|search|url|tel|email|password|number|)$/.test(active.type)
  ) {
    return active;
  }
  return undefined;
}

/** The native copy: the selected text (of the focused field, or of the page) becomes the clipboard's text. */
export function nativeCopy(): void {
  const field = focusedField();
  const text = field
    ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0)
    : (window.getSelection()?.toString() ?? '');
  if (text) copyPayload({ text });
}

/** The native paste: the clipboard's text goes into the focused field at its selection. */
export function nativePaste(): void {
  const text = contents.text;
  if (typeof text !== 'string' || !focusedField()) return;
  document.execCommand('insertText', false, text);
}
