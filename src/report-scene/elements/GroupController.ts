// Dissolves a group, keeping every child where it is on the page: each child
// takes the group's rotation and offset into its own position and rotation and
// moves up to the group's parent.
import { ElementController } from '../controllers';
import type { Point } from '../rect';
import type { GroupElement } from './GroupElement';
import { isElement, type ReportElementView } from './ReportElementView';

export interface UngroupResult {
  ungroupedElements: ReportElementView[];
  removedGroup: ReportElementView;
}

export class GroupController extends ElementController<GroupElement> {
  /** The element's position rotated about the origin by the angle. */
  getPositionAfterRotation(element: ReportElementView, angle: number): Point {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return { x: element.x * cos - element.y * sin, y: element.x * sin + element.y * cos };
  }

  /**
   * Frees the children (in child order) and removes the group from the layer.
   * Emits nothing: the caller stores the change.
   */
  ungroup(): UngroupResult {
    const group = this.element;
    const layer = this.stateFacade?.elements;
    const r = group.rotation;
    const gx = group.x;
    const gy = group.y;
    const outer = group.parent;
    const freed: ReportElementView[] = [];
    for (const child of [...group.children]) {
      if (!isElement(child)) continue;
      group.removeChildElements([child]);
      child.setParentId(group.parentId);
      child.setPosition(this.getPositionAfterRotation(child, r));
      child.rotation += r;
      child.offsetPosition({ x: gx, y: gy });
      if (isElement(outer)) outer.addChild(child);
      else (layer ?? outer)?.addChild(child);
      freed.push(child);
    }
    if (layer) layer.remove([group]);
    else group.remove();
    return { ungroupedElements: freed, removedGroup: group };
  }
}
