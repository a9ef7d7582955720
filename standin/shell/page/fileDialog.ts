/*
 * Draws a modal file dialog and answers through a promise that settles when the user accepts or
 * cancels. The state lives in the variables of one call: go loads a folder into it, the click and
 * input handlers change it, and render redraws the list and buttons from it. Each change must
 * therefore be followed by render, directly or through go. Listing, checking and creating folders
 * go through the transport functions, and their failures appear as text in the dialog while it
 * stays open.
 */
import { el, ensureStyle } from './dom.ts';
import { clickPick } from './pickSelection.ts';
import {
  basename,
  dirname,
  filterLabel,
  isAbsolutePath,
  joinPath,
  matchesFilter,
  withFilterExtension,
  type FileFilter,
} from './paths.ts';
import type { FileEntry } from '../protocol.ts';
import { fileInfo, listFolder, makeFolder } from './transport.ts';

export interface OpenDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  /** "openFile", "openDirectory", "multiSelections", "createDirectory". */
  properties?: string[];
}

/**
 * Lacks the properties field, yet fits the options parameter of drawFileDialog, where that field
 * is optional.
 */
export interface SaveDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

/**
 * The shell's file dialog drawn in the page, browsing the data root: an open
 * dialog answers the chosen paths, a save dialog one path (a list of one);
 * cancelling answers nothing.
 */
export function drawFileDialog(
  kind: 'open' | 'save',
  options: OpenDialogOptions,
  root: string,
): Promise<string[] | undefined> {
  ensureStyle();
  const properties = new Set(options.properties ?? []);
  const pickFolders = kind === 'open' && properties.has('openDirectory');
  // Files are the default: no properties gives files only, "openDirectory" alone gives folders
  // only, and "openFile" with "openDirectory" gives both.
  const pickFiles = kind === 'open' && (properties.has('openFile') || !pickFolders);
  const multiple = kind === 'open' && properties.has('multiSelections');
  const filters = options.filters ?? [];
  let filterIndex = 0;
  let folder = root;
  let entries: FileEntry[] = [];
  let selected: string[] = [];
  let anchor: string | undefined;
  // The full path the user has been warned about and may now overwrite, or empty when no warning
  // stands.
  let replacing = '';

  const title = el('div', { class: 'shell-dialog-title', 'data-test': 'shell-dialog-title' });
  title.textContent = options.title ?? options.message ?? (kind === 'open' ? 'Open' : 'Save');
  const up = el('button', { type: 'button', 'data-test': 'shell-dialog-up' }, 'Up');
  // New folders: in save dialogs, and in open dialogs that allow them.
  const canMakeFolders = kind === 'save' || properties.has('createDirectory');
  const newFolder = el(
    'button',
    { type: 'button', 'data-test': 'shell-dialog-new-folder' },
    'New Folder',
  );
  const folderName = el('input', {
    'data-test': 'shell-dialog-folder-name',
    'aria-label': 'Folder name',
  });
  const makeFolderButton = el(
    'button',
    { type: 'button', 'data-test': 'shell-dialog-make-folder' },
    'Create',
  );
  const folderRow = el(
    'div',
    { class: 'shell-dialog-bar', hidden: true },
    'New folder:',
    folderName,
    makeFolderButton,
  );
  const folderLabel = el('span', {
    class: 'shell-dialog-folder',
    'data-test': 'shell-dialog-folder',
  });
  const list = el('ul', { class: 'shell-dialog-entries', 'data-test': 'shell-dialog-entries' });
  const name = el('input', { 'data-test': 'shell-dialog-name', 'aria-label': 'File name' });
  const error = el('div', { class: 'shell-dialog-error', 'data-test': 'shell-dialog-error' });
  const filter = el('select', { 'data-test': 'shell-dialog-filter', 'aria-label': 'File type' });
  for (const [i, f] of filters.entries()) filter.append(el('option', { value: i }, filterLabel(f)));
  const cancel = el('button', { type: 'button', 'data-test': 'shell-dialog-cancel' }, 'Cancel');
  const accept = el('button', { type: 'button', 'data-test': 'shell-dialog-accept' });
  const dialog = el(
    'div',
    {
      class: 'shell-dialog shell-ui',
      role: 'dialog',
      'aria-modal': 'true',
      tabindex: -1,
      'data-test': kind === 'open' ? 'shell-open-dialog' : 'shell-save-dialog',
    },
    title,
    el(
      'div',
      { class: 'shell-dialog-bar' },
      up,
      folderLabel,
      ...(canMakeFolders ? [newFolder] : []),
    ),
    folderRow,
    list,
    ...(kind === 'save' ? [el('div', { class: 'shell-dialog-bar' }, 'Name:', name)] : []),
    error,
    el(
      'div',
      { class: 'shell-dialog-footer' },
      ...(filters.length ? [filter] : []),
      cancel,
      accept,
    ),
  );
  const backdrop = el(
    'div',
    { class: 'shell-backdrop', 'data-test': 'shell-dialog-backdrop' },
    dialog,
  );

  return new Promise((resolve) => {
    // Accepting and cancelling both end here, so the backdrop leaves the page before the caller
    // gets the answer.
    const finish = (answer: string[] | undefined) => {
      backdrop.remove();
      resolve(answer);
    };
    const currentFilter = () => filters[filterIndex];
    // Folders pass whatever the filter says, or the user could not browse through them. With no
    // filters given, currentFilter is undefined.
    const visible = () =>
      entries.filter((e) => e.kind === 'directory' || matchesFilter(e.name, currentFilter()));
    const selectable = (e: FileEntry) => (e.kind === 'directory' ? pickFolders : pickFiles);

    function render() {
      // The extra 1 drops the slash after the root: with root /data and folder /data/a/b this
      // gives "a/b", shown as "Data / a / b".
      const relative = folder === root ? '' : folder.slice(root.length + 1);
      folderLabel.textContent = relative ? `Data / ${relative.split('/').join(' / ')}` : 'Data';
      up.disabled = folder === root;
      list.replaceChildren(
        ...visible().map((entry) => {
          const item = el('li', {
            'data-test': 'shell-dialog-entry',
            'data-name': entry.name,
            'data-kind': entry.kind,
            'data-selected': selected.includes(entry.path),
            'data-disabled': kind === 'open' && !selectable(entry) && entry.kind === 'file',
          });
          item.textContent = entry.name;
          item.addEventListener('click', (event) => onClick(entry, event));
          item.addEventListener('dblclick', () => onDoubleClick(entry));
          return item;
        }),
      );
      if (kind === 'open') {
        accept.textContent = 'Open';
        // A dialog that picks folders can be accepted with nothing selected, since the folder on
        // show is then the answer.
        accept.disabled = selected.length === 0 && !pickFolders;
      } else {
        accept.textContent = replacing ? 'Replace' : 'Save';
        accept.disabled = name.value.trim() === '';
      }
    }

    // Moves to a folder. The state changes only after the listing has arrived, so a failure keeps
    // the old folder and entries and adds the message. Errors are caught here, so callers never
    // see a rejection.
    async function go(path: string) {
      try {
        const answer = await listFolder(path);
        folder = answer.path;
        entries = answer.entries;
        // The selection, anchor and overwrite warning refer to paths of the folder being left.
        selected = [];
        anchor = undefined;
        replacing = '';
        error.textContent = '';
      } catch (err) {
        error.textContent = (err as Error).message;
      }
      render();
    }

    function onClick(entry: FileEntry, event: MouseEvent) {
      if (kind === 'save') {
        if (entry.kind === 'directory') return void go(entry.path);
        // Clicking a file in a save dialog only fills in its name; clearing the warning means that
        // accepting it still asks before replacing.
        name.value = entry.name;
        replacing = '';
        return render();
      }
      // In a files-only dialog a click on a folder enters it; in a folders-only dialog a click on
      // a file does nothing.
      if (!selectable(entry)) {
        if (entry.kind === 'directory') void go(entry.path);
        return;
      }
      // The pick works on the order the user sees, without the entries that cannot be chosen, so
      // these stay out of a shift range.
      const order = visible()
        .filter(selectable)
        .map((e) => e.path);
      ({ selected, anchor } = clickPick(
        { selected, anchor },
        order,
        entry.path,
        { shift: event.shiftKey, toggle: event.ctrlKey || event.metaKey },
        multiple,
      ));
      render();
    }

    function onDoubleClick(entry: FileEntry) {
      if (entry.kind === 'directory') return void go(entry.path);
      if (kind === 'open' && pickFiles) finish([entry.path]);
    }

    async function onAccept() {
      // Enter reaches this function without going through the button, so the disabled state has to
      // be checked here too.
      if (accept.disabled) return;
      if (kind === 'open') {
        const order = visible().map((e) => e.path);
        // The answer follows the order of the list, not of the clicks: choosing c and then a
        // answers a, c.
        const chosen = [...selected].sort((a, b) => order.indexOf(a) - order.indexOf(b));
        return finish(chosen.length ? chosen : [folder]);
      }
      const typed = name.value.trim();
      if (typed.includes('/') || typed === '.' || typed === '..') {
        error.textContent = 'Give the file a name without "/"';
        return;
      }
      // The extension is added before the lookup, so the check is on the name that will be
      // answered. The lookup uses all entries, and so also finds a file that the filter hides.
      const target = joinPath(folder, withFilterExtension(typed, currentFilter()));
      const existing = entries.find((e) => e.path === target);
      if (existing?.kind === 'directory') return go(target);
      // The first accept of an existing file stores its path and turns the button into "Replace";
      // the second finds the same path and finishes. A different target is asked about again.
      if (existing && replacing !== target) {
        replacing = target;
        error.textContent = `"${basename(target)}" already exists. Replace it?`;
        return render();
      }
      finish([target]);
    }

    // Creates the folder inside the current one and then enters it. On failure the row stays open
    // with the typed name, ready for another try.
    async function onMakeFolder() {
      const typed = folderName.value.trim();
      if (!typed || typed === '.' || typed === '..' || typed.includes('/')) {
        error.textContent = 'Give the folder a name without "/"';
        return;
      }
      try {
        await makeFolder(joinPath(folder, typed));
      } catch (err) {
        error.textContent = (err as Error).message;
        return;
      }
      folderRow.hidden = true;
      folderName.value = '';
      await go(joinPath(folder, typed));
    }

    up.addEventListener('click', () => void go(dirname(folder)));
    newFolder.addEventListener('click', () => {
      folderRow.hidden = false;
      folderName.focus();
    });
    makeFolderButton.addEventListener('click', () => void onMakeFolder());
    folderName.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      // Without this, Enter would also reach the backdrop's handler and accept the whole dialog.
      event.stopPropagation();
      void onMakeFolder();
    });
    cancel.addEventListener('click', () => finish(undefined));
    accept.addEventListener('click', () => void onAccept());
    filter.addEventListener('change', () => {
      filterIndex = Number(filter.value);
      // A selected entry may be hidden under the new filter, and must not be answered unseen.
      selected = [];
      anchor = undefined;
      render();
    });
    name.addEventListener('input', () => {
      replacing = '';
      error.textContent = '';
      render();
    });
    backdrop.addEventListener('keydown', (event) => {
      // Keeps keys typed in the dialog from bubbling on to the page's own listeners.
      event.stopPropagation();
      if (event.key === 'Escape') finish(undefined);
      else if (event.key === 'Enter') void onAccept();
    });

    // Start in the folder of the default path (or the root).
    const start = options.defaultPath
      ? isAbsolutePath(options.defaultPath)
        ? options.defaultPath
        : joinPath(root, options.defaultPath)
      : root;
    if (kind === 'save' && options.defaultPath) name.value = basename(start);
    document.body.append(backdrop);
    // Focus works only once the backdrop is in the document, and must be inside it for Escape and
    // Enter to be heard. The dialog's tabindex of -1 lets it take focus.
    (kind === 'save' ? name : dialog).focus();
    void (async () => {
      let first = kind === 'save' ? dirname(start) : start;
      try {
        const info = await fileInfo(first);
        // An open dialog may be given a file as its default path; it then starts in the folder
        // holding that file.
        if (!info.isDirectory) first = dirname(first);
      } catch {
        first = root;
      }
      await go(first);
      // A failed go leaves folder at the root, which is how the failure shows here; the root is
      // then listed instead.
      if (folder !== first && first !== root) await go(root);
    })();
  });
}
