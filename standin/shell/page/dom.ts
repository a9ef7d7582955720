/** Small DOM helpers and the look of the shell's in-page parts (dialogs, menu bar). */

type Attributes = Record<string, string | number | boolean | undefined>;

/**
 * Builds an element from attributes and children. For example, { hidden: true, tabindex: -1,
 * 'data-open': false } gives hidden="" and tabindex="-1" and no data-open at all. String children
 * become text nodes, so markup in them is shown as text and not parsed.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    // Leaving the attribute out matters because hidden, disabled and selectors such as
    // [data-selected] go by presence: the text "false" would still switch them on. Zero and the
    // empty string are kept, so an option can have the value 0.
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  node.append(...children);
  return node;
}

/** Runs `fn` once the page has a body (the bridge itself runs in the head). */
export function whenBody(fn: (body: HTMLElement) => void): void {
  // With a body present, fn runs at once, before whenBody returns; otherwise it runs later, when
  // the document has been parsed. Callers must cope with both orders.
  if (document.body) fn(document.body);
  else document.addEventListener('DOMContentLoaded', () => fn(document.body), { once: true });
}

/**
 * In pixels. The stylesheet uses it for the bar's height and for the root's top padding, which
 * must match or the fixed bar would cover the top of the page or leave a gap.
 */
export const MENU_BAR_HEIGHT = 26;

/**
 * The root gets its padding only while it has the shell-has-menu-bar class. The [hidden] rule is
 * needed because parts with display: flex would otherwise show despite the attribute. The z-index
 * values set the stacking: the menu bar lies under the dialog backdrop, and both lie under the
 * quit screen.
 */
const CSS = `
:root { --shell-menu-bar-height: 0px; }
:root.shell-has-menu-bar { --shell-menu-bar-height: ${MENU_BAR_HEIGHT}px; padding-top: ${MENU_BAR_HEIGHT}px; box-sizing: border-box; }
.shell-ui [hidden] { display: none !important; }
.shell-ui, .shell-ui * { box-sizing: border-box; font: 13px/1.4 system-ui, sans-serif; }
.shell-menu-bar { position: fixed; top: 0; left: 0; right: 0; height: ${MENU_BAR_HEIGHT}px; display: flex; gap: 2px; padding: 0 6px; align-items: center; background: #e8e8e8; color: #111; border-bottom: 1px solid #bbb; z-index: 2147483000; user-select: none; }
.shell-menu-bar > div { position: relative; }
.shell-menu-bar button { border: 0; background: none; padding: 2px 8px; border-radius: 3px; color: inherit; cursor: default; }
.shell-menu-bar button:hover, .shell-menu-bar button[data-open] { background: #cfd8e6; }
.shell-menu-list { position: absolute; top: 100%; left: 0; min-width: 220px; max-height: 70vh; overflow: auto; background: #fafafa; border: 1px solid #aaa; box-shadow: 0 4px 12px #0004; padding: 4px 0; display: flex; flex-direction: column; }
.shell-menu-list button { text-align: left; border-radius: 0; padding: 3px 14px; white-space: nowrap; }
.shell-menu-list button:disabled { color: #999; background: none; }
.shell-menu-list hr { border: 0; border-top: 1px solid #ccc; margin: 4px 0; width: 100%; }
.shell-backdrop { position: fixed; inset: 0; background: #0006; display: flex; align-items: center; justify-content: center; z-index: 2147483100; }
.shell-dialog { background: #f6f6f6; color: #111; min-width: 420px; max-width: 90vw; max-height: 85vh; display: flex; flex-direction: column; gap: 8px; padding: 14px; border-radius: 6px; box-shadow: 0 10px 40px #0008; }
.shell-dialog:focus { outline: none; }
.shell-dialog-title { font-weight: 600; }
.shell-dialog-bar { display: flex; gap: 8px; align-items: center; }
.shell-dialog-folder { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; color: #444; }
.shell-dialog-entries { list-style: none; margin: 0; padding: 0; border: 1px solid #bbb; background: #fff; height: 260px; overflow: auto; }
.shell-dialog-entries li { padding: 3px 8px; cursor: default; white-space: nowrap; }
.shell-dialog-entries li[data-selected] { background: #2d6cdf; color: #fff; }
.shell-dialog-entries li[data-disabled] { color: #999; }
.shell-dialog-entries li::before { content: ""; display: inline-block; width: 12px; height: 10px; margin-right: 7px; vertical-align: -1px; border-radius: 2px; }
.shell-dialog-entries li[data-kind="directory"]::before { background: #d9a441; }
.shell-dialog-entries li[data-kind="file"]::before { width: 9px; height: 11px; border: 1px solid #888; background: #fff; border-radius: 1px; }
.shell-dialog-footer { display: flex; gap: 8px; align-items: center; justify-content: flex-end; }
.shell-dialog-footer select { margin-right: auto; }
.shell-dialog-error { color: #b00020; min-height: 1.4em; }
.shell-dialog input { flex: 1; padding: 3px 6px; }
.shell-dialog button { padding: 4px 14px; }
.shell-message-text { white-space: pre-wrap; }
.shell-quit-screen { position: fixed; inset: 0; background: #1d1d1f; color: #eee; display: flex; align-items: center; justify-content: center; z-index: 2147483200; }
`;

let styled = false;
/**
 * Adds the stylesheet on the first call and does nothing on later ones, so each drawing function
 * can call it first without adding a second copy. It needs document.head to exist.
 */
export function ensureStyle(): void {
  if (styled) return;
  styled = true;
  document.head.append(el('style', { id: 'shell-style' }, CSS));
}
