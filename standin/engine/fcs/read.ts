import { decodeColumns } from './decode.ts';
import { readLayout, type FcsLayout, type FcsSource } from './layout.ts';

export type {
  FcsDataType,
  FcsHeader,
  FcsLayout,
  FcsParameter,
  FcsSource,
  FcsVersion,
} from './layout.ts';
export { readLayout } from './layout.ts';
export { decodeColumns } from './decode.ts';

export interface FcsData extends Omit<FcsLayout, 'data' | 'widths' | 'order'> {
  /** Event values, event by event: `events[e * parameters.length + p]` (empty when not read). */
  events: Float32Array | Float64Array;
}

export interface ReadFcsOptions {
  /** Read the DATA segment (default true); false reads the HEADER and TEXT only. */
  events?: boolean;
  /** Turn log-amplified integer channels ($PnE) into linear values (default true). */
  applyAmplification?: boolean;
}

/** The bytes of a file held in memory, as the layout reader asks for them. */
export function memorySource(bytes: Uint8Array): FcsSource {
  return { length: bytes.length, bytes: (start, end) => bytes.subarray(start, end) };
}

const asBytes = (input: Uint8Array | ArrayBuffer) =>
  input instanceof Uint8Array ? input : new Uint8Array(input);

/** Reads FCS 2.0, 3.0 and 3.1 list-mode files. Throws `FcsError` naming the fault. */
export function readFcs(input: Uint8Array | ArrayBuffer, options: ReadFcsOptions = {}): FcsData {
  const bytes = asBytes(input);
  const layout = readLayout(memorySource(bytes));
  const { header, keywords, parameters, dataType, byteOrder, eventCount, data } = layout;
  const base: FcsData = {
    header,
    keywords,
    parameters,
    dataType,
    byteOrder,
    eventCount,
    events: new Float64Array(0),
  };
  if (options.events === false) return base;
  const columns = decodeColumns(
    layout,
    bytes.subarray(data.start, data.start + data.length),
    options.applyAmplification ?? true,
  );
  const count = columns.length;
  const events =
    dataType === 'F' ? new Float32Array(eventCount * count) : new Float64Array(eventCount * count);
  columns.forEach((column, p) => {
    for (let e = 0, at = p; e < column.length; e++, at += count) events[at] = column[e]!;
  });
  base.events = events;
  return base;
}

/** Reads the layout and the events of a file held in memory, one Float64Array per parameter. */
export function readFcsColumns(
  input: Uint8Array | ArrayBuffer,
  options: Pick<ReadFcsOptions, 'applyAmplification'> = {},
): { layout: FcsLayout; columns: Float64Array[] } {
  const bytes = asBytes(input);
  const layout = readLayout(memorySource(bytes));
  const { start, length } = layout.data;
  const data = bytes.subarray(start, start + length);
  return { layout, columns: decodeColumns(layout, data, options.applyAmplification ?? true) };
}

/** The values of one parameter (0-based position in `parameters`) over all events. */
export function eventColumn(fcs: FcsData, position: number): Float64Array {
  const count = fcs.parameters.length;
  if (position < 0 || position >= count) throw new RangeError(`No parameter at ${position}`);
  const out = new Float64Array(fcs.eventCount);
  for (let e = 0; e < out.length; e++) out[e] = fcs.events[e * count + position]!;
  return out;
}
