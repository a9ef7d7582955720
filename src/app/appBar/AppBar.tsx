/*
 * Draws the main window's top bar from its props alone: it keeps no state and hands each click to
 * a callback of its parent. Navigation, history and the panel name sit on the left, the workbench
 * name in the middle, the version and help on the right. The undo and redo lists pass unchanged to
 * `UndoRedo`, which decides what id a click sends.
 */
import type { HTMLAttributes } from 'react';
import { IconButton } from '../../kit/buttons';
import { Spinner } from '../../kit/icons';
import { TextLabel } from '../../kit/text';
import type { UndoRedoAction } from './history';
import { UndoRedo } from './UndoRedo';

/**
 * Other div attributes are accepted as well and end up on the bar's outer element.
 */
export interface AppBarProps extends HTMLAttributes<HTMLDivElement> {
  /**
   * Only written to `data-platform`; the layout here does not depend on it.
   */
  platform?: 'windows' | 'mac';
  workbenchName?: string;
  version?: string;
  currentPanel?: string;
  /**
   * Newest action first: the undo button takes the first entry.
   */
  undoActions?: readonly UndoRedoAction[];
  /**
   * Next action to replay first: the redo button takes the first entry.
   */
  redoActions?: readonly UndoRedoAction[];
  /**
   * The id may belong to an entry further down the list, chosen in the history drop-down. The
   * receiver then has to undo that action together with all newer ones.
   */
  onUndo?: (id: string) => void;
  onRedo?: (id: string) => void;
  /** Shows the busy spinner. */
  processing?: boolean;
  /**
   * Called by the home button and by the return arrow alike, with nothing to tell them apart.
   */
  onHomeClick?: () => void;
  onHelpClick?: () => void;
  showReturnArrow?: boolean;
}

/**
 * Without `minWidth: 0` a group could not become narrower than its content, so long labels would
 * push the columns apart instead of being truncated.
 */
const group = { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 } as const;

/**
 * The theme variable behind the bar's white text: a dark grey in every theme,
 * so the text keeps a contrast of at least 4.5:1 in light and dark themes alike.
 */
export const APP_BAR_BACKGROUND = 'surface4';

/** The strip across the top of the main window. */
export function AppBar({
  platform = 'windows',
  workbenchName = '',
  version = '',
  currentPanel = '',
  undoActions,
  redoActions,
  onUndo,
  onRedo,
  processing = false,
  onHomeClick,
  onHelpClick,
  showReturnArrow = false,
  style,
  ...rest
}: AppBarProps) {
  // The two equal outer columns keep the workbench name centred however much each side holds. The
  // order of the spreads matters: `rest` may replace the data attributes, while `style` is taken
  // out of it and merged last, so a caller can change one property, such as the height, without
  // losing the grid.
  return (
    <div
      data-test="app-bar"
      data-platform={platform}
      {...rest}
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        height: 40,
        padding: '0 8px',
        color: 'white',
        background: `var(--${APP_BAR_BACKGROUND})`,
        ...style,
      }}
    >
      <div style={group}>
        {showReturnArrow && (
          <IconButton
            icon="ReturnToOpenWorkbenchIcon"
            borderless
            color="white"
            data-test="return-arrow-button"
            onClick={() => onHomeClick?.()}
          />
        )}
        <IconButton
          icon="ZQ11HomeIcon"
          borderless
          color="white"
          data-test="home-button"
          onClick={() => onHomeClick?.()}
        />
        <UndoRedo
          color="white"
          undoActions={undoActions}
          redoActions={redoActions}
          onUndo={onUndo}
          onRedo={onRedo}
        />
        <TextLabel
          type="title"
          truncate
          overrideColor="white"
          data-test="current-panel"
          text={currentPanel.toUpperCase()}
        />
        {processing && (
          <Spinner
            width={30}
            height={40}
            thumbColor="var(--secondary1)"
            trackColor="var(--secondary2)"
            data-test="app-bar-spinner"
          />
        )}
      </div>
      <TextLabel
        type="workbenchTitle"
        truncate
        overrideColor="white"
        data-test="workbench-title"
        text={workbenchName}
      />
      <div style={{ ...group, justifyContent: 'flex-end' }}>
        <TextLabel type="label" truncate overrideColor="white" text={version} />
        <IconButton
          icon="HelpIcon"
          borderless
          color="white"
          data-test="help-button"
          onClick={() => onHelpClick?.()}
        />
      </div>
    </div>
  );
}
