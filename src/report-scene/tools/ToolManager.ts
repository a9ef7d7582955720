// Holds the three tools, knows the active one, forwards presses and releases
// on the scene root to it, and switches to the pan tool while Space is held.
//
// Rules:
// - Exactly one tool is active; a switch awaits the old tool's deactivation
//   before the new one is activated. The pointer tool is active at start.
// - A Space press that is not an auto-repeat remembers the active tool,
//   activates "pan" and announces `toolChange` "pan"; the Space release
//   activates the remembered tool again and announces it. A release with
//   nothing remembered does nothing.
// - Switches run one after another in the order they were asked for, so a
//   quick press and release of Space end with the tool of the release.
import type { FederatedPointerEvent } from 'pixi.js';
import type { ReportEventBus } from '../eventBus';
import { PanTool, PointerTool, TextTool, type Tool, type ToolFacade, type ToolName } from './tools';

export class ToolManager {
  readonly tools: Record<ToolName, Tool>;
  private activeTool: Tool | undefined;
  private inactiveTool: ToolName | '' = '';
  /** The last switch asked for; the next one waits for it. */
  private switching: Promise<void> = Promise.resolve();
  private readonly boundKeyDown = (event: KeyboardEvent) => void this.handleKeyDown(event);
  private readonly boundKeyUp = (event: KeyboardEvent) => void this.handleKeyUp(event);

  constructor(
    readonly stateFacade: ToolFacade,
    readonly eventBus: ReportEventBus,
  ) {
    this.tools = {
      pointer: new PointerTool(stateFacade, eventBus),
      text: new TextTool(stateFacade, eventBus),
      pan: new PanTool(stateFacade, eventBus),
    };
    void this.setActiveTool('pointer');
    window.addEventListener('keydown', this.boundKeyDown);
    window.addEventListener('keyup', this.boundKeyUp);
  }

  get activeToolName(): ToolName {
    return this.activeTool?.type ?? 'pointer';
  }

  getActiveTool() {
    return this.activeTool;
  }

  getToolName(tool: Tool): ToolName | undefined {
    return (Object.keys(this.tools) as ToolName[]).find((name) => this.tools[name] === tool);
  }

  setActiveTool(name: ToolName): Promise<void> {
    const next = this.tools[name];
    const run = async () => {
      await this.activeTool?.onDeactivate?.();
      this.activeTool = next;
      await next.onActivate?.();
    };
    this.switching = this.switching.then(run, run);
    return this.switching;
  }

  handlePointerDown(event: FederatedPointerEvent) {
    return this.activeTool?.onPointerDown?.(event);
  }

  handlePointerUp(event: FederatedPointerEvent) {
    return this.activeTool?.onPointerUp?.(event);
  }

  async handleKeyDown(event: KeyboardEvent) {
    if (event.code !== 'Space' || event.repeat || !this.activeTool) return;
    this.inactiveTool = this.activeToolName;
    await this.setActiveTool('pan');
    this.eventBus.emit('toolChange', 'pan');
  }

  async handleKeyUp(event: KeyboardEvent) {
    if (event.code !== 'Space' || !this.inactiveTool) return;
    const back = this.inactiveTool;
    this.inactiveTool = '';
    await this.setActiveTool(back);
    this.eventBus.emit('toolChange', back);
  }

  teardown() {
    window.removeEventListener('keydown', this.boundKeyDown);
    window.removeEventListener('keyup', this.boundKeyUp);
  }
}
