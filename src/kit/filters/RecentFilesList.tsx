/*
 * Lays out a title, a row of column heads and a virtualized list of ready-made rows. The owner
 * supplies each row's cells as a node, and VirtualList asks for rows by index through the render
 * callback. With no files the list is left out and just the title and heads remain.
 */
import { useCallback, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Divider } from '../panels/Divider';
import { TextLabel } from '../text';
import { VirtualList } from '../virtual/VirtualList';

export interface RecentFilesListProps extends HTMLAttributes<HTMLDivElement> {
  /** Ready row contents, laid out in the four columns. */
  recentFiles: ReactNode[];
}

/** Name, Path, Date Created, Last Opened: 1 : 1 : 0.5 : 0.5 */
const COLUMNS = '2fr 2fr 1fr 1fr';
/**
 * In the order of the COLUMNS tracks. Heads and rows share that template and the same 140 pixel
 * left inset; changing one without the other would put them out of line.
 */
const HEADS = ['Name', 'Path', 'Date Created', 'Last Opened'];

/**
 * The children go straight into the grid, so a row's node should yield one element per column, for
 * example through a fragment; a single wrapping element would sit in the first column alone.
 */
function Row({ children }: { children: ReactNode }) {
  const [hover, setHover] = useState(false);
  return (
    <div
      data-test="recent-file-option"
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: hover ? 'var(--surface2, #f2f2f2)' : undefined,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          alignItems: 'center',
          paddingLeft: 140,
        }}
      >
        {children}
      </div>
      <Divider style={{ margin: 0 }} />
    </div>
  );
}

/** Frames the recent-workbenches table of the start screen. */
export function RecentFilesList({ recentFiles, style, ...rest }: RecentFilesListProps) {
  // A fixed 60 pixels for each row; the empty dependency list keeps the function identical between
  // renders.
  const heights = useCallback(() => 60, []);
  // Gets a new identity just when the recentFiles array does, so rows are drawn from the current
  // array without handing VirtualList a new function on each render.
  const render = useCallback(
    ({ index }: { index: number }) => <Row>{recentFiles[index]}</Row>,
    [recentFiles],
  );
  return (
    <div {...rest} style={{ display: 'flex', flexDirection: 'column', ...style }}>
      <TextLabel type="title" text="Recent Workbenches" style={{ fontSize: 20 }} />
      <div style={{ display: 'grid', gridTemplateColumns: COLUMNS, paddingLeft: 140 }}>
        {HEADS.map((h) => (
          <TextLabel key={h} type="componentLabel" text={h} />
        ))}
      </div>
      {recentFiles.length > 0 && (
        <div style={{ flex: 1, minHeight: 300 }}>
          <VirtualList items={recentFiles.length} itemHeights={heights} render={render} />
        </div>
      )}
    </div>
  );
}
