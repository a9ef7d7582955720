// The rows of the element context menu, built from the selection, the
// editor's interactive flag and the host's answer about pasting. The rows
// call back into the elements controller through `actions`.
//
// Rows, in order: "Reset Size" (always disabled), "Copy", "Paste", "Edit",
// "Order" (front, back, forward, backward: exactly one selected), "Align"
// (two or more), "Distribute" (three or more), "Group <n> items" (two or
// more), "Ungroup" (a deletable group selected), "Graph Object Visibility"
// (graphs only), "Delete item(s)", "Open Original <type>" (one graph, table
// or chart that is not derived from another element), and for graphs "Copy
// as PNG" and "Export as PNG". A selection-based row is disabled while the
// editor is not interactive or nothing is selected.
//
// The picture copied or exported is fetched with the graph's own gate and
// axis switches, so it shows what the page shows.
import { ReportElementType } from '../../kit/enums';
import { fetchGraphImage } from '../../graphs/pictures/fetchGraphImage';
import type { ReportElementView } from '../elements/ReportElementView';
import type { ReportElementRecord } from '../records';
import {
  alignDirections,
  distributeDirections,
  orderDirections,
  type AlignDirection,
  type DistributeDirection,
  type OrderDirection,
} from '../sceneConstants';
import type { MenuItem } from '../widgets/CanvasList';

/** What the menu uses of a graph element. */
export interface GraphLike extends ReportElementView {
  plots?: { isSelected?: boolean; isControl?: boolean; [key: string]: unknown }[];
  imageId?: string;
  showAnnotation?: boolean;
  showLegend?: boolean;
  showGates?: boolean;
  showXAxis?: boolean;
  showYAxis?: boolean;
  showXLabel?: boolean;
  showYLabel?: boolean;
  showZLabel?: boolean;
  showAll?(on: boolean): void;
}

export interface ElementMenuActions {
  copy(elements: ReportElementView[]): unknown;
  paste(): unknown;
  order(direction: OrderDirection): unknown;
  align(mode: AlignDirection): unknown;
  distribute(axis: DistributeDirection): unknown;
  group(): unknown;
  ungroup(): unknown;
  delete(): unknown;
  open(record: ReportElementRecord): unknown;
  updateGraphs(graphs: GraphLike[]): unknown;
  copyPng(bytes: Uint8Array): unknown;
  exportPng(bytes: Uint8Array): unknown;
}

export interface ElementMenuState {
  selected: readonly ReportElementView[];
  interactive: boolean;
  pastePossible: boolean;
  findElement(id: string): ReportElementView | undefined;
  actions: ElementMenuActions;
  /** Downloads a graph picture; the graphics service's by default. */
  fetchPicture?: typeof fetchGraphImage;
}

/** How a submenu key is shown: each word with a capital. */
export const displayCase = (key: string) => key.replace(/(^|\s)(\S)/g, (m) => m.toUpperCase());

export const isGraph = (e: ReportElementView): e is GraphLike => e.type === ReportElementType.Graph;
const isText = (e: ReportElementView) => e.type === ReportElementType.Text;
const isGroup = (e: ReportElementView) => e.type === ReportElementType.Group;
const openable = new Set<string>([
  ReportElementType.Graph,
  ReportElementType.Table,
  ReportElementType.Chart,
]);

type Switch = 'showXAxis' | 'showYAxis' | 'showXLabel' | 'showYLabel' | 'showZLabel';
type Toggle = 'showAnnotation' | 'showLegend' | Switch;

/** Redraws a graph and lets its children follow its switches. */
function repaintGraph(graph: GraphLike) {
  graph.paint();
  for (const element of graph.getHierarchy()) element.refreshShouldRender();
}

export function buildElementMenuRows(state: ElementMenuState): MenuItem[] {
  const { selected, interactive, pastePossible, actions } = state;
  const count = selected.length;
  const none = !interactive || count === 0;
  const graphs = selected.filter(isGraph);
  const first = selected[0];

  const sub = <K extends string>(keys: readonly K[], disabled: boolean, run: (key: K) => unknown) =>
    keys.map((key) => ({ text: displayCase(key), disabled, onClick: () => run(key) }));

  const toggle = (field: Toggle) => () => {
    const changed = graphs.filter((g) => field in g);
    for (const graph of changed) {
      graph[field] = !graph[field];
      repaintGraph(graph);
    }
    if (changed.length > 0) return actions.updateGraphs(changed);
    return undefined;
  };
  const showAll = (on: boolean) => () => {
    for (const graph of graphs) {
      graph.showAll?.(on);
      repaintGraph(graph);
    }
    return actions.updateGraphs(graphs);
  };

  const picture = async (send: (bytes: Uint8Array) => unknown) => {
    const graph = graphs[0];
    if (!graph?.imageId) return;
    const image = graph.getChild(graph.imageId) ?? state.findElement(graph.imageId);
    const path = (image as { path?: unknown } | undefined)?.path;
    if (typeof path !== 'string' || path === '') return;
    try {
      const bytes = await (state.fetchPicture ?? fetchGraphImage)(path, {
        show_x_axis: !!graph.showXAxis,
        show_y_axis: !!graph.showYAxis,
        show_gates: !!graph.showGates,
      });
      await send(bytes);
    } catch (error) {
      console.error('Failed to fetch the graph picture:', error);
    }
  };

  const text = selected.length === 1 && first && isText(first) ? first : undefined;
  const editable =
    !!text &&
    interactive &&
    (text as ReportElementView & { properties?: { editable?: boolean | null } }).properties
      ?.editable === true;

  const rows: MenuItem[] = [
    { text: 'Reset Size', disabled: true },
    {
      text: 'Copy',
      disabled: none || selected.some((e) => !e.deletable),
      onClick: () => actions.copy([...selected]),
    },
    { text: 'Paste', disabled: !interactive || !pastePossible, onClick: () => actions.paste() },
    {
      text: 'Edit',
      disabled: !editable,
      onClick: () => (text as { editText?: () => unknown } | undefined)?.editText?.(),
    },
    {
      text: 'Order',
      disabled: none,
      listItems: sub(orderDirections, count !== 1, (d) => actions.order(d)),
    },
    {
      text: 'Align',
      disabled: none,
      listItems: sub(alignDirections, count < 2, (d) => actions.align(d)),
    },
    {
      text: 'Distribute',
      disabled: none,
      listItems: sub(distributeDirections, count < 3, (d) => actions.distribute(d)),
    },
    {
      text: `Group ${count >= 1 ? `${count} ` : ''}items`,
      disabled: count <= 1 || !interactive,
      onClick: () => actions.group(),
    },
    {
      text: 'Ungroup',
      disabled: none || !selected.some((e) => isGroup(e) && e.deletable),
      onClick: () => actions.ungroup(),
    },
  ];
  if (graphs.length > 0) {
    rows.push({
      text: 'Graph Object Visibility',
      disabled: none,
      listItems: [
        { text: displayCase('hide all'), disabled: none, onClick: showAll(false) },
        { text: displayCase('show all'), disabled: none, onClick: showAll(true) },
        { text: displayCase('annotation'), disabled: none, onClick: toggle('showAnnotation') },
        { text: displayCase('legend'), disabled: none, onClick: toggle('showLegend') },
        {
          text: displayCase('toggle axis numbers'),
          disabled: none,
          listItems: [
            { text: 'X', disabled: none, onClick: toggle('showXAxis') },
            { text: 'Y', disabled: none, onClick: toggle('showYAxis') },
          ],
        },
        {
          text: displayCase('toggle axis label'),
          disabled: none,
          listItems: [
            { text: 'X', disabled: none, onClick: toggle('showXLabel') },
            { text: 'Y', disabled: none, onClick: toggle('showYLabel') },
            { text: 'Z', disabled: none, onClick: toggle('showZLabel') },
          ],
        },
      ],
    });
  }
  rows.push(
    {
      text: `Delete item${count > 1 ? 's' : ''}`,
      disabled: none || selected.every((e) => !e.deletable),
      onClick: () => actions.delete(),
    },
    {
      text: `Open Original ${first?.type ?? ''}`,
      disabled: none || count > 1 || !first || !openable.has(first.type) || !!first.sourceElement,
      onClick: () => {
        const record = first ? state.findElement(first.id)?.getUpdate() : undefined;
        if (record) return actions.open(record);
        return undefined;
      },
    },
  );
  if (graphs.length > 0) {
    rows.push(
      { text: 'Copy as PNG', disabled: none, onClick: () => picture(actions.copyPng) },
      { text: 'Export as PNG', disabled: none, onClick: () => picture(actions.exportPng) },
    );
  }
  return rows;
}
