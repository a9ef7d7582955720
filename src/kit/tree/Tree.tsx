/*
 * Draws a tree of [parent, child] edges with folding, selection, keyboard focus and a virtual
 * list. `buildTree` turns the edges into rows, and one `TreeView` state holds what is folded,
 * current, selected and focused. Events pass that view through the pure functions of `treeModel`,
 * store the view they return and report selection changes to the owner. Layout effects bring later
 * prop changes into the same state, and their order matters because several write to it in one
 * pass.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { VirtualList, type VirtualListHandle } from '../virtual/VirtualList';
import { NamedIcon } from '../icons';
import { TextLabel } from '../text';
import { hasPlatformModifier, useDeepCompareMemo, useOnClickOutside } from '../store';
import {
  allFoldable,
  buildTree,
  followOwner,
  hasChildren,
  initialView,
  keyMove,
  levelOf,
  report,
  resetSelection,
  revealCurrent,
  selectRow,
  shownRows,
  toggleFold,
  type Edge,
  type TreeReport,
  type TreeView,
} from './treeModel';
import './tree.css';

/**
 * `onChange` is taken out of the div's attributes because here it receives a `TreeReport`, not a
 * DOM event. Props not listed here go to the outer div.
 */
export interface TreeProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /**
   * Replace the list rather than editing it: `edgeMaps` caches its result by the list's identity.
   */
  edges: readonly Edge[];
  /**
   * Without it the parent of the first edge is the root.
   */
  root?: string;
  render?: (node: string, folded: boolean) => ReactNode;
  /**
   * Also followed after mount: a new value that is in the tree becomes current and its ancestors
   * unfold.
   */
  initialSelectedItem?: string;
  /**
   * Names that are not in the tree are dropped.
   */
  initialSelections?: string[];
  initialFolded?: string[];
  /**
   * Turning it off again leaves the folds as they are.
   */
  foldAll?: boolean;
  onChange?: (change: TreeReport) => void;
  iconColor?: string;
  /**
   * When true, a tree without `initialSelectedItem` starts on its first node; when false it starts
   * with '' as the current node.
   */
  requireSelection?: boolean;
  multiSelect?: boolean;
  hideRoot?: boolean;
  /**
   * Covers presses outside the tree only; a press on empty space inside it resets the selection
   * either way.
   */
  resetSelectionOnOutsideClick?: boolean;
  'data-test'?: string;
}

/** A row's height, as the row class draws it. */
const ROW_HEIGHT = 30;

/**
 * Whether the element has a layout box: false while it has none (a page
 * without layout, or a hidden container), when the rows are drawn plainly as
 * a virtual list would draw none; undefined before the first look.
 */
function useLaidOut(ref: RefObject<HTMLElement | null>): boolean | undefined {
  const [laidOut, setLaidOut] = useState<boolean | undefined>(undefined);
  // A layout effect, so the answer is in state before the browser paints and a wrong first layout
  // is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setLaidOut(el.clientWidth > 0 || el.clientHeight > 0);
    check();
    // Without an observer the first check stands for the life of the component.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return laidOut;
}

/** The kit's tree view over [parent, child] edges. */
export function Tree({
  edges: givenEdges,
  root,
  render,
  initialSelectedItem,
  initialSelections: givenSelections,
  initialFolded: givenFolded,
  foldAll = false,
  onChange,
  iconColor = 'blackWhite',
  requireSelection = true,
  multiSelect = true,
  hideRoot = false,
  resetSelectionOnOutsideClick = true,
  ...rest
}: TreeProps) {
  // The memos and effects below depend on identity, so an equal list written inline by the owner
  // must not count as a new one on each render.
  const edges = useDeepCompareMemo(() => givenEdges, [givenEdges]);
  const initialSelections = useDeepCompareMemo(() => givenSelections, [givenSelections]);
  const initialFolded = useDeepCompareMemo(() => givenFolded, [givenFolded]);
  const tree = useMemo(() => buildTree(edges, root), [edges, root]);
  // The initializer runs at mount only; later prop changes arrive through the effects below.
  const [view, setView] = useState<TreeView>(() =>
    initialView(tree, { initialSelectedItem, initialSelections, requireSelection, hideRoot }),
  );
  // Row index under the pointer, -1 for none.
  const [hovered, setHovered] = useState(-1);
  const outer = useRef<HTMLDivElement | null>(null);
  const laidOut = useLaidOut(outer);
  // The last committed view, tree and callback, for code that may run from an older render's
  // closure. The effect that fills it is declared before the effects that read it, so they see the
  // current values.
  const latest = useRef({ view, tree, onChange });
  useLayoutEffect(() => {
    latest.current = { view, tree, onChange };
  });
  // Takes the view as an argument because a view just passed to `setView` is not yet in `view` or
  // `latest`.
  const emit = (t: typeof tree, v: TreeView, extra?: Partial<TreeReport>) =>
    latest.current.onChange?.({ ...report(t, v), ...extra });

  // Folding: every foldable node while foldAll; a non-empty initialFolded replaces the set.
  useLayoutEffect(() => {
    if (foldAll) setView((v) => ({ ...v, folded: allFoldable(tree) }));
  }, [foldAll, tree]);
  useLayoutEffect(() => {
    // Declared after the `foldAll` effect, so a non-empty list wins when both are given at mount.
    if (initialFolded?.length) setView((v) => ({ ...v, folded: new Set(initialFolded) }));
  }, [initialFolded]);

  // Following the owner: a hidden current node moves up and reports; else the owner's node.
  useLayoutEffect(() => {
    const v = latest.current.view;
    const revealed = revealCurrent(tree, v);
    if (revealed.moved) {
      setView(revealed.view);
      emit(tree, revealed.view);
      // Stops here so that `followOwner` cannot set a second view over the revealed one.
      return;
    }
    const next = followOwner(tree, v, initialSelectedItem);
    // `followOwner` returns the same object when nothing has to change, which spares a render.
    if (next !== v) setView(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tree, initialSelectedItem, view.folded]);
  useLayoutEffect(() => {
    // Declared after the owner effect, which may have shrunk the selection to the current row; the
    // given selections are put back in the same pass. The numeric sort keeps the ascending order
    // `TreeView.selection` requires, as a default sort would put 10 before 9.
    setView((v) => {
      const rows = initialSelections
        ?.map((n) => tree.rowOf.get(n))
        .filter((i): i is number => i !== undefined)
        .sort((a, b) => a - b);
      const current = tree.rowOf.get(v.current);
      return { ...v, selection: rows ?? (current !== undefined ? [current] : []) };
    });
  }, [initialSelections, tree]);

  // The keyboard focus follows the current node's row.
  const currentRow = tree.rowOf.get(view.current);
  useEffect(() => {
    if (currentRow !== undefined)
      setView((v) => (v.focus === currentRow ? v : { ...v, focus: currentRow }));
  }, [currentRow]);

  const doReset = () => {
    // Read from `latest`, not the closure, so a second press compares against the selection the
    // first one left.
    const { view: v, tree: t } = latest.current;
    const r = resetSelection(t, v, requireSelection);
    if (!r.changed) return;
    setView(r.view);
    if (r.report) latest.current.onChange?.(r.report);
    else emit(t, r.view);
  };
  useOnClickOutside(outer, () => {
    if (resetSelectionOnOutsideClick) doReset();
  });

  const choose = (i: number, e: { shiftKey: boolean; metaKey: boolean; ctrlKey: boolean }) => {
    const r = selectRow(
      tree,
      view,
      i,
      { shift: e.shiftKey, modifier: hasPlatformModifier(e) },
      multiSelect,
    );
    // Stored even when `changed` is false, because a click can move the focus without altering the
    // selection.
    setView(r.view);
    if (r.changed) emit(tree, r.view);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === ' ' || e.key === 'Enter') {
      // Keeps Space from scrolling the page.
      e.preventDefault();
      choose(view.focus, e);
      return;
    }
    if (e.key.startsWith('Arrow')) {
      e.preventDefault();
      setView(keyMove(tree, view, e.key, hideRoot));
    }
  };

  // Maps a position on screen to a row index in `tree.rows`. With rows A, B, C, D and B folded it
  // is [0, 1, 3], so D is at position 2 but row 3. The list works in positions, the view in row
  // indices.
  const shown = useMemo(
    () => shownRows(tree, view.folded, hideRoot),
    [tree, view.folded, hideRoot],
  );
  const selected = new Set(view.selection);
  const focusedShown = shown.indexOf(view.focus);

  // The keyboard's row stays in view: through the list when virtual, and for
  // any scrolling element around the tree.
  const list = useRef<VirtualListHandle | null>(null);
  useEffect(() => {
    if (focusedShown < 0 || !laidOut) return;
    // The list must scroll first: the focused row may not be in the DOM until the list has brought
    // it near.
    list.current?.scrollToItem({ index: focusedShown });
    const row = outer.current?.querySelector(
      `[data-test="tree-row"][data-row-index="${view.focus}"]`,
    );
    // The call is optional because a DOM without layout may lack `scrollIntoView`.
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [focusedShown, view.focus, laidOut]);

  // On mount the list is scrolled to the keyboard's row inside the layout
  // pass, before any row is drawn: the first rows drawn are the ones around
  // it, not the top ones replaced a frame later.
  useLayoutEffect(() => {
    if (focusedShown >= 0) list.current?.scrollToItem({ index: focusedShown });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes a position in `shown`, not a row index; both the plain drawing and the virtual list call
  // it.
  const drawRow = (k: number) => {
    const i = shown[k]!;
    const node = tree.rows[i]!;
    const isSelected = selected.has(i);
    // Neighbours are taken as shown, so a run of selected rows gets one outline. With B and D
    // selected and C folded away, B draws the top line and D the bottom line.
    const prevSelected = k > 0 && selected.has(shown[k - 1]!);
    const nextSelected = k < shown.length - 1 && selected.has(shown[k + 1]!);
    const folded = view.folded.has(node);
    const isCurrent = node === view.current;
    const focused = view.focus === i;
    const line = 'var(--secondary2, #2b6cb0)';
    const shadows = isSelected
      ? [
          `inset 4px 0 0 0 ${line}`,
          `inset -2px 0 0 0 ${line}`,
          ...(prevSelected ? [] : [`inset 0 2px 0 0 ${line}`]),
          ...(nextSelected ? [] : [`inset 0 -2px 0 0 ${line}`]),
        ].join(', ')
      : undefined;
    // Sets the indent too: in A, B, C, D, node B at level 1 with an arrow gets 20 + 20 = 40 px of
    // padding, and D without one gets 40 + 20 = 60 px.
    const arrow = tree.showArrows && hasChildren(tree, node);
    return (
      <div
        key={node}
        data-test="tree-row"
        data-parent={tree.parent.get(node)}
        data-current={isCurrent || undefined}
        data-focused={focused || undefined}
        data-menu-anchor={focused || undefined}
        data-selected={isSelected || undefined}
        data-row-index={i}
        data-node={node}
        onMouseEnter={() => setHovered(i)}
        onMouseLeave={() => setHovered((h) => (h === i ? -1 : h))}
        onMouseDown={(e) => {
          if (e.button === 0) choose(i, e);
        }}
        onContextMenu={() => emit(tree, view, { idContextMenu: node })}
        className="kit-tree-row"
        style={{
          // A row without fold arrow has its gap in the padding: no empty element.
          paddingLeft: (arrow ? 20 : 40) + 20 * levelOf(tree, node, hideRoot),
          background:
            isSelected && !isCurrent
              ? 'var(--highlight2, #dbe9f8)'
              : !isSelected && (focused || hovered === i)
                ? 'var(--secondary4, #eef2f7)'
                : undefined,
          boxShadow: shadows,
        }}
      >
        {arrow && (
          <span
            data-test="collapse-icon"
            onMouseDown={(e) => {
              if (e.button !== 0) return;
              // With Shift or the platform modifier the press bubbles on to the row and selects
              // instead of folding.
              if (e.shiftKey || hasPlatformModifier(e)) return;
              e.stopPropagation();
              setView((v) => toggleFold(v, node));
            }}
            className="kit-tree-gutter"
          >
            <NamedIcon
              name="CollapseExpandTreeIcon"
              normalColor={iconColor}
              style={{ transform: folded ? 'rotate(-90deg)' : undefined }}
            />
          </span>
        )}
        {render ? render(node, folded) : <TextLabel text={node} truncate />}
      </div>
    );
  };

  // `rest` is spread before the ref, tab index and handlers, so an owner's own `onKeyDown`,
  // `onBlur` or `onMouseDown` is overridden, while `data-test` can be replaced. While `laidOut` is
  // still undefined the virtual list is mounted, which the scroll on mount relies on.
  return (
    <div
      data-test="tree"
      {...rest}
      ref={outer}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onBlur={(e) => {
        // React's blur bubbles, so moves between elements inside the tree are ignored. On leaving,
        // the keyboard's row returns to the current node.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null) && currentRow !== undefined)
          setView((v) => ({ ...v, focus: currentRow }));
      }}
      onMouseDown={(e: MouseEvent) => {
        if (e.button === 0 && !(e.target as Element).closest('[data-test="tree-row"]')) doReset();
      }}
      style={{ outline: 'none', ...rest.style }}
    >
      {laidOut === false ? (
        shown.map((_, k) => drawRow(k))
      ) : (
        <VirtualList
          ref={list}
          // Each row is its own grid cell: no box around it.
          bareCells
          items={shown.length}
          itemHeights={rowHeight}
          render={({ index }) => drawRow(index)}
        />
      )}
    </div>
  );
}

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const rowHeight = () => ROW_HEIGHT;
