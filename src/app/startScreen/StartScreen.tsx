/*
 * Lays out the launcher from props alone and keeps no state. Every action goes out through an
 * optional callback, so the parent does the creating, opening, removing and quitting and passes a
 * new recent list back in. Each entry becomes a finished row element here, and the list component
 * from the kit receives those elements, not the entries. A click on a row reports its path; a
 * click on the icon within it reports name, path and event.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import { NamedIcon } from '../../kit/icons';
import { RecentFilesList } from '../../kit/filters/RecentFilesList';
import { TextLabel } from '../../kit/text';
import { productLinks } from './links';

/** One recent workbench as the launcher slice holds it. */
export interface RecentFileEntry {
  name: string;
  /**
   * Serves as the row's React key, so two entries must not share a path.
   */
  path: string;
  /**
   * Either a Date or text that the Date constructor can read; localDateTime takes both.
   */
  dateCreated: Date | string;
  lastOpened: Date | string;
  /**
   * False greys the row's texts but leaves the row clickable, so the parent must be ready to get
   * the path of a missing file.
   */
  exists: boolean;
}

export interface StartScreenProps {
  onNew?: () => void;
  onOpen?: () => void;
  onQuit?: () => void;
  onOpenRecent?: (path: string) => void;
  /**
   * The event is handed on because the icon lies inside the row: unless the handler calls
   * stopPropagation, the same click also reaches onOpenRecent.
   */
  onRemove?: (name: string, path: string, event: MouseEvent) => void;
  outLinkHandler?: (address: string) => void;
  /**
   * Rendered as an array, so each element needs a key of its own.
   */
  infoTiles?: ReactNode[];
  recentFiles?: readonly RecentFileEntry[];
}

/** The action column's buttons: full width, stacked without the kit's side margin. */
const actionButton = { width: '100%', marginLeft: 0 } as const;

/** A date as the local date and time text of the user's locale. */
export const localDateTime = (date: Date | string): string => {
  const d = date instanceof Date ? date : new Date(date);
  // An unreadable date gives an empty cell, where toLocaleString would print "Invalid Date".
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString();
};

/**
 * One recent file as a row with a grid of its own, stretched over all columns of the grid around
 * it. Its four column widths match the four cells below; the remove icon is positioned absolutely,
 * so it takes no column and hangs 36 pixels to the left of the row. The parent has to leave room
 * there, or the icon is cut off.
 */
function RecentRow({
  entry,
  onOpenRecent,
  onRemove,
}: {
  entry: RecentFileEntry;
  onOpenRecent?: (path: string) => void;
  onRemove?: StartScreenProps['onRemove'];
}) {
  const disabled = !entry.exists;
  // The title repeats the text, so that a truncated name or path can be read in full on hover.
  const cell = (text: string, test: string) => (
    <TextLabel type="body" truncate disabled={disabled} data-test={test} text={text} title={text} />
  );
  return (
    <div
      data-test="recent-file"
      data-exists={entry.exists}
      role="button"
      onClick={() => onOpenRecent?.(entry.path)}
      style={{
        gridColumn: '1 / -1',
        display: 'grid',
        gridTemplateColumns: '2fr 2fr 1fr 1fr',
        alignItems: 'center',
        position: 'relative',
        height: '100%',
        cursor: 'pointer',
      }}
    >
      <span
        data-test="remove-row-icon"
        role="button"
        aria-label="Remove from recent workbenches"
        style={{ position: 'absolute', left: -36, display: 'flex', cursor: 'pointer' }}
        onClick={(e) => onRemove?.(entry.name, entry.path, e)}
      >
        <NamedIcon
          name="ClearIcon"
          normalColor="var(--secondary2)"
          activeColor="var(--secondary1)"
        />
      </span>
      {cell(entry.name, 'recent-file-name')}
      {cell(entry.path, 'recent-file-path')}
      {cell(localDateTime(entry.dateCreated), 'recent-file-created')}
      {cell(localDateTime(entry.lastOpened), 'recent-file-opened')}
    </div>
  );
}

/** The launcher: new, open and exit, information tiles, recent workbenches and product links. */
export function StartScreen({
  onNew,
  onOpen,
  onQuit,
  onOpenRecent,
  onRemove,
  outLinkHandler,
  infoTiles = [],
  recentFiles = [],
}: StartScreenProps) {
  // Rows keep the order of recentFiles; nothing is sorted or filtered here, and missing files stay
  // in.
  const rows = recentFiles.map((entry) => (
    <RecentRow key={entry.path} entry={entry} onOpenRecent={onOpenRecent} onRemove={onRemove} />
  ));
  // The buttons wrap their callbacks in arrow functions, so a missing callback makes the click do
  // nothing and a given one is called without the click event. The recent list takes the height
  // left over between the actions and the footer.
  return (
    <div
      data-test="start-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '32px 40px 16px',
        gap: 24,
        overflow: 'auto',
        background: 'var(--surface1)',
        color: 'var(--blackWhite)',
      }}
    >
      <div style={{ display: 'flex', gap: 32, alignItems: 'flex-start' }}>
        <div style={{ display: 'grid', gap: 12, width: 220, flex: 'none' }}>
          <Button
            type="emphasis"
            size="large"
            text="New Workbench"
            data-test="new-workbench-button"
            style={actionButton}
            onClick={() => onNew?.()}
          />
          <Button
            type="emphasis"
            size="large"
            text="Open Workbench"
            data-test="open-workbench-button"
            style={actionButton}
            onClick={() => onOpen?.()}
          />
          <Button
            size="large"
            text="Exit"
            data-test="quit-app-button"
            style={actionButton}
            onClick={() => onQuit?.()}
          />
        </div>
        <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>{infoTiles}</div>
      </div>
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid var(--surface3)' }} />
      <RecentFilesList recentFiles={rows} style={{ flex: 1, position: 'relative' }} />
      <footer style={{ display: 'flex', gap: 24 }}>
        {productLinks.map((link) => (
          <TextLabel
            key={link.url}
            type="link"
            data-test="start-screen-link"
            linkHref={link.url}
            outLink
            outLinkHandler={outLinkHandler}
            text={link.text}
          />
        ))}
      </footer>
    </div>
  );
}
