import { el, ensureStyle, whenBody } from './dom.ts';
import {
  initialMirrors,
  isCommandEnabled,
  MENU_GROUPS,
  MIRROR_FIELDS,
  type MenuMirrors,
} from './menuModel.ts';
import { menuLabel } from './paths.ts';

/**
 * The shell's application menu drawn as a bar at the top of the page. The page
 * registers one handler per command with `api.menu.<group>.<handler>(cb)`; once
 * it has registered any, the bar lists every group and command of the menu,
 * enabled as the page's mirror calls say (a command with no handler stays
 * disabled), and calls the handlers with the shell's event and, for some
 * commands, a data record. As desktop menus do, Escape closes the open menu
 * and pointing at another title while a menu is open opens that one.
 */

export type MenuHandler = (event: MenuEvent, data?: unknown) => void;
export interface MenuEvent {
  menu: string;
  handler: string;
}

/** The theme names the View menu offers for its theme command. */
export const THEMES = [
  'amberTheme',
  'mirellTheme',
  'darkTheme',
  'lightTheme',
  'limeTheme',
  'haldenTheme',
  'sorvieDarkTheme',
  'sorvieLightTheme',
  'tangerineTheme',
  'nalviaTheme',
];

/** The quit event is registered at the top of `menu`; its commands sit in the File menu. */
export const QUIT_GROUP = '';

export class MenuRegistry {
  private readonly handlers = new Map<string, Map<string, MenuHandler[]>>();
  private readonly counts = new Map<string, number>();
  private bar: HTMLElement | undefined;
  private openGroup = '';
  private mirrors: MenuMirrors = initialMirrors();

  /** Takes a mirror call of the page (processing, loaded workbench, panel shown). */
  mirror(name: string, value: unknown): void {
    const field = MIRROR_FIELDS[name];
    if (!field) return;
    this.mirrors = {
      ...this.mirrors,
      [field]: field === 'navigationPanel' ? String(value) : Boolean(value),
    };
    if (this.bar) this.render();
  }

  register(group: string, handler: string, callback: MenuHandler): () => void {
    if (typeof callback !== 'function')
      throw new TypeError(`menu ${group}.${handler} needs a function`);
    let byName = this.handlers.get(group);
    if (!byName) this.handlers.set(group, (byName = new Map()));
    const list = byName.get(handler) ?? [];
    byName.set(handler, [...list, callback]);
    const key = group ? `${group}.${handler}` : handler;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    this.render();
    return () => {
      const now = byName.get(handler)?.filter((c) => c !== callback) ?? [];
      if (now.length) byName.set(handler, now);
      else byName.delete(handler);
      this.render();
    };
  }

  /** How often each command was registered ("file.onNewWorkbench": 1, "onQuit": 1). */
  registrations(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  /** Calls every handler of a command; answers how many ran. */
  fire(group: string, handler: string, data?: unknown): number {
    const callbacks = this.handlers.get(group)?.get(handler) ?? [];
    const event: MenuEvent = { menu: group || 'app', handler };
    for (const callback of callbacks) {
      if (data === undefined) callback(event);
      else callback(event, data);
    }
    return callbacks.length;
  }

  private hasHandlers(): boolean {
    return [...this.handlers.values()].some((byName) => byName.size > 0);
  }

  private items(group: string): { id: string; label: string; enabled: boolean; run: () => void }[] {
    const items = MENU_GROUPS[group]!.flatMap((handler) => {
      const id = `${group}-${handler}`;
      const enabled =
        Boolean(this.handlers.get(group)?.has(handler)) &&
        isCommandEnabled(group, handler, this.mirrors);
      if (handler === 'onThemeChange') {
        return THEMES.map((theme) => ({
          id: `${id}-${theme}`,
          label: `Theme: ${theme}`,
          enabled,
          run: () => void this.fire(group, handler, theme),
        }));
      }
      const data =
        handler === 'onCopy' || handler === 'onPaste'
          ? { triggeredByAccelerator: false }
          : undefined;
      const run = () => void this.fire(group, handler, data);
      return [{ id, label: menuLabel(handler), enabled, run }];
    });
    if (group === 'file') {
      const enabled = Boolean(this.handlers.get(QUIT_GROUP)?.has('onQuit'));
      items.push(
        {
          id: 'file-close',
          label: 'Close Window',
          enabled,
          run: () => void this.fire(QUIT_GROUP, 'onQuit', { isOnClose: true }),
        },
        {
          id: 'file-quit',
          label: 'Quit',
          enabled,
          run: () => void this.fire(QUIT_GROUP, 'onQuit', { isOnClose: false }),
        },
      );
    }
    return items;
  }

  private drawQueued = false;

  /**
   * Draws the bar once for every change made before the page's next frame:
   * the page registers its commands one by one at start-up, and the bar is
   * drawn once for all of them, in that frame, so that the shell's drawing
   * does not hold up the page's own first render (a native menu costs the
   * page nothing).
   */
  private render() {
    if (this.drawQueued) return;
    this.drawQueued = true;
    requestAnimationFrame(() => {
      this.drawQueued = false;
      this.draw();
    });
  }

  private draw() {
    whenBody((body) => {
      if (!this.hasHandlers()) {
        this.bar?.remove();
        this.bar = undefined;
        document.documentElement.classList.remove('shell-has-menu-bar');
        return;
      }
      ensureStyle();
      if (!this.bar) {
        this.bar = el('nav', { class: 'shell-menu-bar shell-ui', 'data-test': 'shell-menu-bar' });
        // The menu never takes the focus from the page (copy and paste act on the focused element).
        this.bar.addEventListener('mousedown', (event) => event.preventDefault());
        document.addEventListener('mousedown', (event) => {
          if (this.openGroup && !this.bar?.contains(event.target as Node)) this.toggle('');
        });
        // Escape closes the open menu before the page sees the key.
        document.addEventListener(
          'keydown',
          (event) => {
            if (!this.openGroup || event.key !== 'Escape') return;
            event.preventDefault();
            event.stopPropagation();
            this.toggle('');
          },
          true,
        );
        body.prepend(this.bar);
        document.documentElement.classList.add('shell-has-menu-bar');
      }
      this.bar.replaceChildren(
        ...Object.keys(MENU_GROUPS).map((group) => {
          const button = el('button', {
            type: 'button',
            'data-test': `shell-menu-${group}`,
            'data-open': this.openGroup === group,
          });
          button.textContent = menuLabel(group);
          button.addEventListener('click', () =>
            this.toggle(this.openGroup === group ? '' : group),
          );
          button.addEventListener('mouseenter', () => {
            if (this.openGroup && this.openGroup !== group) this.toggle(group);
          });
          const holder = el('div', {}, button);
          if (this.openGroup === group) {
            const list = el('div', { class: 'shell-menu-list', 'data-test': 'shell-menu-list' });
            for (const item of this.items(group)) {
              const b = el('button', {
                type: 'button',
                'data-test': `shell-menu-item-${item.id}`,
                disabled: !item.enabled,
              });
              b.textContent = item.label;
              b.addEventListener('click', () => {
                this.toggle('');
                item.run();
              });
              list.append(b);
            }
            holder.append(list);
          }
          return holder;
        }),
      );
    });
  }

  private toggle(group: string) {
    this.openGroup = group;
    this.render();
  }
}
