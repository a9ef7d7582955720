// The element class of each record type. A type without a class here is not
// drawn: its records are dropped by the page container.
import type { ReportElementType } from '../kit/enums';
import { ChartElement } from './elements/ChartElement';
import { GraphElement } from './elements/GraphElement';
import { GroupElement } from './elements/GroupElement';
import { ImageElement } from './elements/ImageElement';
import { TableElement } from './elements/TableElement';
import { TextElement } from './elements/TextElement';
import type { ReportElementView } from './elements/ReportElementView';
import type { ReportElementRecord } from './records';
import type { ElementContext } from './stateFacade';

export interface ElementClass {
  create(
    record: Partial<ReportElementRecord>,
    context?: ElementContext,
  ): ReportElementView | Promise<ReportElementView>;
}

export type ElementClassTable = Partial<Record<ReportElementType, ElementClass>>;

export const elementClassByType: ElementClassTable = {
  Chart: ChartElement,
  Graph: GraphElement,
  Group: GroupElement,
  Image: ImageElement,
  Table: TableElement,
  Text: TextElement,
};
