// The view's drag preview, shared by every draggable analysis-tree row.
import type { ComponentType } from 'react';
import type { DragPreviewProps } from '../../kit/dnd/dragState';
import { NamedIcon } from '../../kit/icons';
import type { AnalysisTreeStore } from './analysisTreeStore';
import { rowLook } from './rowRules';

/**
 * The drag preview of one view: the first dragged row's name, icon and
 * colour, with the number of selected rows. Made once per view, so the rows
 * hand over the same component.
 */
export function treeDragPreview(store: AnalysisTreeStore): ComponentType<DragPreviewProps> {
  return function TreeDragPreview({ dragItem }: DragPreviewProps) {
    const { tree, selected } = store.getState();
    const node = tree.nodes[dragItem?.data[0]?.id ?? ''];
    if (!node) return null;
    const { name, icon, color } = rowLook(node, tree.root);
    const count = selected.ids.length;
    return (
      <div data-test="tree-drag-preview" className="analysis-tree-drag-preview">
        <NamedIcon name={icon} normalColor={color} width={16} height={16} />
        <span>{name}</span>
        {count > 1 && <span data-test="drag-count">{count}</span>}
      </div>
    );
  };
}
