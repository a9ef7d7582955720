/**
 * What the stand-in shell remembers for one browser tab: the log of recorded
 * bridge calls, the answers tests queued for dialogs, the start-up file and the
 * platform flags. It lives in the tab's session storage, so it survives a
 * reload (`restartApp` reloads the page) and tests can seed it before load.
 */

export type DialogKind = 'open' | 'save' | 'message';

export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface ShellState {
  calls: RecordedCall[];
  answers: Record<DialogKind, unknown[]>;
  initialFile: string;
  platform?: 'mac' | 'windows' | 'linux';
  arch?: string;
}

export const STATE_KEY = 'quiren.shell';
const MAX_CALLS = 2000;
/** Long texts (file contents) are recorded cut, so the log stays small. */
const MAX_TEXT = 2000;

function fresh(): ShellState {
  return { calls: [], answers: { open: [], save: [], message: [] }, initialFile: '' };
}

let memory: ShellState | undefined;

export function loadState(): ShellState {
  if (memory) return memory;
  memory = fresh();
  try {
    const stored = sessionStorage.getItem(STATE_KEY);
    if (stored) memory = { ...memory, ...(JSON.parse(stored) as Partial<ShellState>) };
  } catch {
    // no storage (or garbled): start afresh
  }
  return memory;
}

export function saveState(): void {
  try {
    sessionStorage.setItem(STATE_KEY, JSON.stringify(loadState()));
  } catch {
    // storage full or unavailable: the state stays in memory
  }
}

/** A JSON-safe copy of a call argument: bytes become {byteLength}, functions a mark. */
export function summarise(value: unknown, depth = 0): unknown {
  if (typeof value === 'string' && value.length > MAX_TEXT) {
    return `${value.slice(0, MAX_TEXT)}… (${value.length} characters)`;
  }
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return { byteLength: (value as ArrayBuffer).byteLength };
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return { byteLength: value.size };
  if (depth > 6) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => summarise(v, depth + 1));
  if (typeof File !== 'undefined' && value instanceof File) return { file: value.name };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = summarise(v, depth + 1);
  return out;
}

export function record(name: string, args: unknown[]): void {
  const state = loadState();
  state.calls.push({ name, args: args.map((a) => summarise(a)) });
  if (state.calls.length > MAX_CALLS) state.calls.splice(0, state.calls.length - MAX_CALLS);
  saveState();
}

/** Takes the oldest queued answer of a dialog kind; `found` is false when none waits. */
export function takeAnswer(kind: DialogKind): { found: boolean; answer?: unknown } {
  const state = loadState();
  if (state.answers[kind].length === 0) return { found: false };
  const answer = state.answers[kind].shift();
  saveState();
  return { found: true, answer };
}
