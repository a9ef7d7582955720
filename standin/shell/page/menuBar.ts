import { el, ensureStyle, whenBody } from './dom.ts';
import { menuLabel } from './paths.ts';

/**
 * The shell's application menu drawn as a bar at the top of the page. The page
 * registers one handler per command with `api.menu.<group>.<handler>(cb)`; the
 * bar lists the registered commands by group and calls their handlers with the
 * shell's event and, for some commands, a data record.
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

const GROUP_ORDER = [
  'file',
  'edit',
  'view',
  'navigate',
  'analysisTree',
  'graphs',
  'compensation',
  'clusterExplorer',
  'tables',
  'reports',
  'metadata',
  'qualityControl',
  'help',
];

/** The quit event is registered at the top of `menu`; its commands sit in the File menu. */
export const QUIT_GROUP = '';

export class MenuRegistry {
  private readonly handlers = new Map<string, Map<string, MenuHandler[]>>();
  private readonly counts = new Map<string, number>();
  private bar: HTMLElement | undefined;
  private openGroup = '';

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

  private groups(): string[] {
    const names = [...this.handlers.keys()].filter(
      (g) => g !== QUIT_GROUP && this.handlers.get(g)!.size,
    );
    if (this.handlers.get(QUIT_GROUP)?.size && !names.includes('file')) names.push('file');
    const rank = (g: string) =>
      GROUP_ORDER.includes(g) ? GROUP_ORDER.indexOf(g) : GROUP_ORDER.length;
    return names.sort((a, b) => rank(a) - rank(b));
  }

  private items(group: string): { id: string; label: string; run: () => void }[] {
    const items = [...(this.handlers.get(group)?.keys() ?? [])].flatMap((handler) => {
      const id = `${group}-${handler}`;
      if (handler === 'onThemeChange') {
        return THEMES.map((theme) => ({
          id: `${id}-${theme}`,
          label: `Theme: ${theme}`,
          run: () => void this.fire(group, handler, theme),
        }));
      }
      const data =
        handler === 'onCopy' || handler === 'onPaste'
          ? { triggeredByAccelerator: false }
          : undefined;
      return [{ id, label: menuLabel(handler), run: () => void this.fire(group, handler, data) }];
    });
    if (group === 'file' && this.handlers.get(QUIT_GROUP)?.has('onQuit')) {
      items.push(
        {
          id: 'file-close',
          label: 'Close Window',
          run: () => void this.fire(QUIT_GROUP, 'onQuit', { isOnClose: true }),
        },
        {
          id: 'file-quit',
          label: 'Quit',
          run: () => void this.fire(QUIT_GROUP, 'onQuit', { isOnClose: false }),
        },
      );
    }
    return items;
  }

  private render() {
    whenBody((body) => {
      const groups = this.groups();
      if (groups.length === 0) {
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
        body.prepend(this.bar);
        document.documentElement.classList.add('shell-has-menu-bar');
      }
      this.bar.replaceChildren(
        ...groups.map((group) => {
          const button = el('button', {
            type: 'button',
            'data-test': `shell-menu-${group}`,
            'data-open': this.openGroup === group,
          });
          button.textContent = menuLabel(group);
          button.addEventListener('click', () =>
            this.toggle(this.openGroup === group ? '' : group),
          );
          const holder = el('div', {}, button);
          if (this.openGroup === group) {
            const list = el('div', { class: 'shell-menu-list', 'data-test': 'shell-menu-list' });
            for (const item of this.items(group)) {
              const b = el('button', { type: 'button', 'data-test': `shell-menu-item-${item.id}` });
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
