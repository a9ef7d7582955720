/*
 * Draws one tree row from its props; the only state it keeps is whether the label is currently a
 * rename field. That state is turned on from outside: the row puts a starter into the shared
 * `renamers` map, and whoever holds the map calls it by id. Submitting, reverting or leaving the
 * field turns it off again. Names and colours are never stored here but go out through `onRename`
 * and `onUpdateColor`, so the row shows a change once new props bring it.
 */
import { useLayoutEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import type { ValidationResult } from '../../kit/dialog/validation';
import { EditableText } from '../../kit/editableText/EditableText';
import { maskedIcon, NamedIcon } from '../../kit/icons';
import { Shimmer } from '../../kit/panels/Shimmer';
import './analysisTree.css';

export interface AnalysisTreeNodeProps {
  id: string;
  text: string;
  /**
   * Tested against undefined, so '0' and an empty string still get their element. While `status`
   * is 'calculating' a shimmer takes its place.
   */
  value?: string;
  typographyType?: 'condensed' | 'condensedBold';
  color?: string;
  isLocked?: boolean;
  icon: string;
  /**
   * Drawn only together with `onRename`; a row without that callback leaves it out.
   */
  MissingIcon?: ReactNode;
  onRename?: (rename: { id: string; name: string }) => void;
  selection: readonly string[];
  parents: readonly string[];
  validate?: (name: string) => ValidationResult;
  onUpdateColor?: (change: { id: string; color: string }) => void;
  colors?: readonly string[];
  numColumns?: number;
  status?: string;
  /**
   * The badge gives way to the colour picker: it appears only where `onUpdateColor` is missing or
   * the row is locked.
   */
  isTarget?: boolean;
  tooltip?: string;
  /**
   * The view's rename starters by row id: a renamable row puts in the one
   * that turns its label into the rename field while it is drawn.
   */
  renamers?: Map<string, () => void>;
  /** Attributes of the row kind (data-test, data-name, ...). */
  attributes?: Record<string, string | boolean | undefined>;
}

/**
 * Presses in the row's colour palette reach the row through React's portal.
 * They stop here: the tree row would otherwise select this row alone, and the
 * tree's outside-press reset would shrink the selection.
 */
const keepPortalPresses = (e: MouseEvent) => {
  // Tests DOM containment, not React ancestry: a press on the row's own elements bubbles on, while
  // a palette press has a target outside `currentTarget`.
  if (!e.currentTarget.contains(e.target as Node)) e.stopPropagation();
};

const shownColor = (color: string | undefined) =>
  !color || color === 'default' ? 'var(--blackWhite)' : color;

/** The body of one analysis-tree row: icon or colour picker, label, value. */
export function AnalysisTreeNode({
  id,
  text,
  value,
  typographyType = 'condensed',
  color,
  isLocked = false,
  icon,
  MissingIcon,
  onRename,
  selection,
  parents,
  validate,
  onUpdateColor,
  colors,
  numColumns,
  status = 'current',
  isTarget = false,
  tooltip,
  renamers,
  attributes,
}: AnalysisTreeNodeProps) {
  const [editing, setEditing] = useState(false);
  const renamable = !!onRename && !isLocked;
  // A layout effect registers the starter before the browser paints, so a visible renamable row
  // can already be started. Locking the row or losing `onRename` runs the cleanup and takes the
  // starter out.
  useLayoutEffect(() => {
    if (!renamable || !renamers) return;
    const start = () => setEditing(true);
    renamers.set(id, start);
    return () => {
      // Deletes only its own starter: if another row has since registered under this id, that
      // entry must survive this cleanup.
      if (renamers.get(id) === start) renamers.delete(id);
    };
  }, [renamers, id, renamable]);
  const colour = shownColor(color);
  const bold = typographyType === 'condensedBold';
  const iconElement = maskedIcon(icon, {
    normalColor: colour,
    width: 16,
    height: 16,
    'data-test': 'node-icon',
  });
  // `renamable` is checked again on each draw, so a row that gets locked in mid-edit falls back to
  // plain text at once.
  const label =
    renamable && editing ? (
      <EditableText
        data-test="label"
        initialValue={text}
        type="condensed"
        hidePencil
        disableDoubleClick
        autoEdit
        validate={validate}
        onSubmit={(name) => {
          setEditing(false);
          onRename!({ id, name });
        }}
        onRevert={() => setEditing(false)}
        onBlur={() => setEditing(false)}
        className="analysis-tree-node-label"
      />
    ) : (
      <span
        data-test="label"
        data-bold={bold || undefined}
        className="analysis-tree-node-label analysis-tree-node-text"
      >
        {text}
      </span>
    );
  // `attributes` is spread first, so the row's own data attributes, class and press handlers win
  // over entries of the same name.
  return (
    <div
      {...attributes}
      data-id={id}
      data-selected={selection.includes(id)}
      data-parents={parents.join(',')}
      data-color={colour}
      data-tooltip={tooltip}
      className="analysis-tree-node"
      onMouseDown={keepPortalPresses}
      onContextMenu={keepPortalPresses}
    >
      {onUpdateColor && !isLocked ? (
        <ColorPicker
          color={colour}
          palette={colors}
          numColumns={numColumns}
          size="small"
          RenderElement={() => iconElement}
          onSubmit={(next) => onUpdateColor({ id, color: next })}
        />
      ) : isTarget ? (
        <span className="analysis-tree-node-icon">
          {iconElement}
          <NamedIcon
            name="TargetPopulationBadgeIcon"
            width={8}
            height={8}
            data-test="target-badge"
            className="analysis-tree-target-badge"
          />
        </span>
      ) : (
        iconElement
      )}
      {label}
      {onRename && MissingIcon}
      {status === 'calculating' ? (
        <Shimmer className="analysis-tree-node-value" style={{ width: 40, height: 10 }} />
      ) : (
        value !== undefined && (
          <span data-test="node-value" data-value={value} className="analysis-tree-node-value">
            {value}
          </span>
        )
      )}
    </div>
  );
}
