// The report editor's event bus: a closed set of 36 named events over which
// the scene's parts and the hosting component talk, never holding references
// to one another.
//
// Rules:
// - Handlers of an event run in the order they were connected; a handler
//   connected while that same event is being emitted runs from the next emit on.
// - Fourteen events answer: the emit gives back what the last handler that ran
//   returned (a promise when that handler is asynchronous). Each emit collects
//   afresh, so an emit with no handler answers nothing rather than a previous
//   emit's answer.
// - Handler groups: an owner connects a map of handlers under a name and drops
//   them together; entries with no handler or an unknown event name are skipped.
// - The bus catches nothing: an error thrown by a handler reaches the emitter
//   and the later handlers of that emit are not called.
//
// Beyond the plain rules: the signal library marks a signal as "emitting" for
// the length of an emit and only clears the mark when the emit returns, so one
// throwing handler would leave the signal thinking it is still emitting and
// every handler connected afterwards would never run. Handlers are therefore
// wrapped so that a throw stops the emit through the collector, the signal ends
// its emit normally, and the error is rethrown to the emitter afterwards.
import { Collector, Signal, type SignalConnection } from 'typed-signals';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Handler = (...args: any[]) => any;

/** The events that answer the emitter with the last handler's value. */
export const returningEventNames = [
  'contextMenuDisplay',
  'copyGraphPng',
  'exportGraphPng',
  'getIsPastePossible',
  'onElementDelete',
  'onElementUpdate',
  'onOverlayGraphs',
  'fetchChartData',
  'fetchGraphData',
  'fetchTableData',
  'tableAddFactor',
  'tableAddKeyword',
  'tableAddStatistic',
  'textEdit',
] as const;

/** The plain notifications. */
export const notifyingEventNames = [
  'disableElementInteraction',
  'onElementCopy',
  'onElementPaste',
  'onElementOpen',
  'onElementSelect',
  'emptyPromptShow',
  'mouseUpPosition',
  'pageUpdated',
  'selectionAlign',
  'selectionDistribute',
  'selectionOrder',
  'selectionUpdate',
  'setCursor',
  'setPanningMode',
  'setPlotsAsControl',
  'toolChange',
  'transformClear',
  'transformCommitted',
  'transformElements',
  'transformPointerMove',
  'viewportDisablePlugins',
  'viewportZoom',
] as const;

export type ReturningEventName = (typeof returningEventNames)[number];
export type ReportEventName = ReturningEventName | (typeof notifyingEventNames)[number];

export const reportEventNames: readonly ReportEventName[] = [
  ...returningEventNames,
  ...notifyingEventNames,
];

const returning = new Set<string>(returningEventNames);
const known = new Set<string>(reportEventNames);

/** Whether an event answers its emitter. */
export const isReturningEvent = (name: string): name is ReturningEventName => returning.has(name);

/**
 * Handler signatures by event. Payloads whose records belong to other modules
 * of the scene (menu items, data answers) are typed loosely here; their
 * emitters and handlers narrow them.
 */
export interface ReportEventHandlers {
  contextMenuDisplay: (point: { x: number; y: number }, items: unknown[]) => unknown;
  copyGraphPng: (bytes: Uint8Array | ArrayBuffer) => unknown;
  exportGraphPng: (bytes: Uint8Array | ArrayBuffer) => unknown;
  getIsPastePossible: () => unknown;
  disableElementInteraction: (disabled: boolean) => void;
  onElementCopy: (records: unknown[]) => void;
  onElementPaste: (position?: { x: number; y: number }) => void;
  onElementDelete: (records: unknown[], byUser: boolean) => unknown;
  onElementOpen: (record: unknown) => void;
  onElementSelect: (records: unknown[]) => void;
  onElementUpdate: (records: unknown[]) => unknown;
  onOverlayGraphs: (request: { targetGraphId: string; sourceGraphIds: string[] }) => unknown;
  emptyPromptShow: (show: boolean) => void;
  fetchChartData: (request: unknown, signal: AbortSignal) => unknown;
  fetchGraphData: (request: unknown, signal: AbortSignal) => unknown;
  fetchTableData: (request: unknown, signal: AbortSignal) => unknown;
  mouseUpPosition: (
    position: { x: number; y: number },
    visible: unknown,
    records: unknown[],
  ) => void;
  pageUpdated: () => void;
  selectionAlign: (direction: string) => void;
  selectionDistribute: (direction: string) => void;
  selectionOrder: (direction: string) => void;
  selectionUpdate: (elements: unknown[]) => void;
  setCursor: (cursor: string) => void;
  setPanningMode: (panning: boolean) => void;
  setPlotsAsControl: (graph: unknown, allControls: boolean) => void;
  tableAddFactor: (tableId: string, columnType: string) => unknown;
  tableAddKeyword: (tableId: string) => unknown;
  tableAddStatistic: (tableId: string) => unknown;
  textEdit: (text?: string, options?: { multiline: boolean }) => unknown;
  toolChange: (tool: string) => void;
  transformClear: () => void;
  transformCommitted: () => void;
  transformElements: (elements: unknown[], options: { dragEvent?: unknown }) => void;
  transformPointerMove: (event: unknown) => void;
  viewportDisablePlugins: (disabled: boolean) => void;
  viewportZoom: (zoom: string) => void;
}

export type HandlerMap = { [K in ReportEventName]?: ReportEventHandlers[K] | null | undefined };

/** What a handler threw, carried through the collector to stop the emit. */
class HandlerFailure {
  constructor(readonly error: unknown) {}
}

/** Keeps the last handler's value; a failure stops the emit. */
class LastOrFailure extends Collector<Handler> {
  result: unknown = undefined;
  failure: HandlerFailure | undefined = undefined;
  handleResult(result: unknown): boolean {
    if (result instanceof HandlerFailure) {
      this.failure = result;
      return false;
    }
    this.result = result;
    return true;
  }
}

interface Channel {
  signal: Signal<Handler>;
  /** Wrappers by the handler they wrap, in connection order. */
  wrappers: Map<Handler, { wrapper: Handler; connection: SignalConnection }[]>;
}

export class ReportEventBus {
  private readonly channels = new Map<ReportEventName, Channel>();
  private readonly groups = new Map<string, (() => void)[]>();

  constructor() {
    for (const name of reportEventNames) {
      const signal = new Signal<Handler>();
      this.channels.set(name, { signal, wrappers: new Map() });
    }
  }

  private channel(name: string): Channel {
    const channel = this.channels.get(name as ReportEventName);
    if (!channel) throw new Error(`Unknown report event "${name}"`);
    return channel;
  }

  /** Calls the event's handlers; a returning event answers the last handler's value. */
  emit<K extends ReturningEventName>(
    name: K,
    ...args: Parameters<ReportEventHandlers[K]>
  ): ReturnType<ReportEventHandlers[K]> | undefined;
  emit<K extends ReportEventName>(name: K, ...args: Parameters<ReportEventHandlers[K]>): void;
  emit(name: ReportEventName, ...args: unknown[]): unknown {
    // A fresh collector per emit: no answer of an earlier emit survives, and an
    // emit nested inside a handler keeps its own answer.
    const collector = new LastOrFailure(this.channel(name).signal);
    collector.emit(...args);
    if (collector.failure) throw collector.failure.error;
    return returning.has(name) ? collector.result : undefined;
  }

  /** Connects one handler; answers the action that disconnects exactly that connection. */
  private connect(name: ReportEventName, handler: Handler): () => void {
    const channel = this.channel(name);
    const wrapper: Handler = (...args) => {
      try {
        return handler(...args);
      } catch (error) {
        return new HandlerFailure(error);
      }
    };
    const connection = channel.signal.connect(wrapper);
    const entry = { wrapper, connection };
    const list = channel.wrappers.get(handler) ?? [];
    list.push(entry);
    channel.wrappers.set(handler, list);
    return () => {
      connection.disconnect();
      const current = channel.wrappers.get(handler);
      if (!current) return;
      const at = current.indexOf(entry);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) channel.wrappers.delete(handler);
    };
  }

  on<K extends ReportEventName>(name: K, handler: ReportEventHandlers[K]): void {
    this.connect(name, handler as Handler);
  }

  /** Disconnects the first connection of that same handler. */
  off<K extends ReportEventName>(name: K, handler: ReportEventHandlers[K]): void {
    const channel = this.channel(name);
    const first = channel.wrappers.get(handler as Handler)?.shift();
    if (!first) return;
    first.connection.disconnect();
    if (channel.wrappers.get(handler as Handler)?.length === 0)
      channel.wrappers.delete(handler as Handler);
  }

  /** Connects a named group of handlers; answers the function that drops the group. */
  connectHandlers(group: string, handlers: HandlerMap): () => void {
    const actions: (() => void)[] = [];
    for (const [name, handler] of Object.entries(handlers)) {
      if (typeof handler !== 'function' || !known.has(name)) continue;
      actions.push(this.connect(name as ReportEventName, handler as Handler));
    }
    this.groups.set(group, actions);
    return () => this.disconnectHandlers(group);
  }

  disconnectHandlers(group: string): void {
    const actions = this.groups.get(group);
    if (!actions) return;
    this.groups.delete(group);
    for (const action of actions) action();
  }

  /** Drops every group, then every handler of every event (those connected with `on` too). */
  disconnectAllHandlers(): void {
    for (const group of [...this.groups.keys()]) this.disconnectHandlers(group);
    for (const channel of this.channels.values()) {
      channel.signal.disconnectAll();
      channel.wrappers.clear();
    }
  }

  hasConnections(name: ReportEventName): boolean {
    return this.channel(name).signal.hasConnections();
  }
}
