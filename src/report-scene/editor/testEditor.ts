// A report editor without a renderer, for tests: a page container with box
// elements under a real selection controller and elements controller, and a
// host that records what it hears and can be told to refuse its next answers.
import { Container } from 'pixi.js';
import { ReportEventBus } from '../eventBus';
import { GroupElement } from '../elements/GroupElement';
import { BoxElement } from '../elements/testElements';
import type { ReportElementRecord } from '../records';
import { ReportPageContainer } from '../ReportPageContainer';
import { ElementsController } from './ElementsController';
import { SelectionController } from './SelectionController';
import { StateFacade, type FacadeEngine } from './StateFacade';

/** A table box that may hold a row selection of its own. */
export class TableBox extends BoxElement {
  rowsSelected = false;
  override hasSelection() {
    return this.rowsSelected;
  }
  static override create(record: Partial<ReportElementRecord>) {
    const table = new TableBox({ selectable: true, ...record });
    table.update(record, { forceUpdate: true });
    return table;
  }
}

const kinds = { Text: BoxElement, Graph: BoxElement, Table: TableBox, Group: GroupElement };

/**
 * A page with the given records under a real page container, selection
 * controller and elements controller; the host's answers are recorded and
 * `refuse` makes the host fail its next answers.
 */
export async function setupEditor(
  records: ReportElementRecord[],
  options: { interactive?: boolean } = {},
) {
  const bus = new ReportEventBus();
  const stage = new Container();
  const engine = {
    reportId: 'r',
    isBatchingOn: false,
    isInteractive: options.interactive ?? true,
    eventBus: bus,
    stage,
    renderer: undefined,
    viewport: undefined,
    hud: undefined,
  } as unknown as FacadeEngine & Record<string, unknown>;
  const facade = new StateFacade(engine);
  const tool = { activeToolName: 'pointer' };
  const selection = new SelectionController(facade, bus, tool);
  const transform = {
    removeTransformer() {},
    isTransforming: false,
    transformingElements: [],
    teardown() {},
    isPointWithinTransformer: () => false,
  };
  const controller = new ElementsController(facade, bus, tool, selection, transform);
  const page = new ReportPageContainer(facade, bus, controller, { elementClasses: kinds });
  Object.assign(engine, { page, selectionController: selection, elementsController: controller });
  stage.addChild(page);
  page.resize({ width: 1000, height: 800 });
  const byCollection: Record<string, Record<string, ReportElementRecord>> = {};
  for (const r of records) {
    const key = r.type === 'Group' ? 'groups' : r.type === 'Table' ? 'tables' : 'text';
    (byCollection[key] ??= {})[r.id] = r;
  }
  await page.upsertPage({ id: 'p', elements: byCollection });
  controller.init();
  const heard: { name: string; records: ReportElementRecord[]; flag?: unknown }[] = [];
  let refusals = 0;
  const answer = () => (refusals-- > 0 ? Promise.reject(new Error('refused')) : true);
  bus.on('onElementUpdate', (list) => {
    heard.push({ name: 'update', records: list as ReportElementRecord[] });
    return answer();
  });
  bus.on('onElementDelete', (list, flag) => {
    heard.push({ name: 'delete', records: list as ReportElementRecord[], flag });
    return answer();
  });
  bus.on('onElementCopy', (list) => void heard.push({ name: 'copy', records: list as never }));
  bus.on('onElementPaste', () => void heard.push({ name: 'paste', records: [] }));
  const get = (id: string) => page.elements.get(id)!;
  const select = (...ids: string[]) => selection.select(ids.map(get));
  const key = (k: string, mods: Partial<KeyboardEventInit> = {}, target?: EventTarget) => {
    const event = new KeyboardEvent('keydown', { key: k, cancelable: true, ...mods });
    if (target) Object.defineProperty(event, 'target', { value: target });
    return controller.onKeyDown(event).then(() => event);
  };
  const refuse = (n = 1) => {
    refusals = n;
  };
  const clear = () => Promise.resolve(page.clear());
  const commandEngine = {
    eventBus: bus,
    stateFacade: facade,
    page,
    elementsController: controller,
    clear,
  };
  return {
    bus,
    page,
    facade,
    controller,
    selection,
    get,
    select,
    key,
    heard,
    refuse,
    engine,
    commandEngine,
  };
}

export type TestEditor = Awaited<ReturnType<typeof setupEditor>>;
