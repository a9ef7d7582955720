import type { FcsLayout, FcsParameter } from './layout.ts';

/**
 * Decodes the DATA segment (`data` holds exactly the layout's `data.length`
 * bytes) straight into one Float64Array per parameter. The loop for the data
 * type is chosen once: floats and doubles are read event by event through a
 * DataView, integers through a reader chosen per parameter for its width.
 */
export function decodeColumns(
  layout: FcsLayout,
  data: Uint8Array,
  applyAmplification = true,
): Float64Array[] {
  const columns = layout.parameters.map(() => new Float64Array(layout.eventCount));
  decodeEvents(layout, data, columns, 0);
  finishColumns(layout, columns, applyAmplification);
  return columns;
}

/** The bytes of one event in the DATA segment. */
export const eventBytes = (layout: FcsLayout) => layout.widths.reduce((a, b) => a + b, 0);

/**
 * Decodes the whole events `data` holds (a slice of the DATA segment that
 * starts on an event) into `columns`, from event `first` on, as stored:
 * `finishColumns` then turns them into scale values.
 */
export function decodeEvents(
  layout: FcsLayout,
  data: Uint8Array,
  columns: Float64Array[],
  first: number,
): void {
  const events = Math.floor(data.length / eventBytes(layout));
  const source = layout.order.permutation ? reorder(data, layout, events) : data;
  const view = new DataView(source.buffer, source.byteOffset, source.byteLength);
  const little = layout.order.little;
  if (layout.dataType === 'F') decodeFloat32(view, columns, first, events, little);
  else if (layout.dataType === 'D') decodeFloat64(view, columns, first, events, little);
  else decodeIntegers(view, columns, layout, first, events, little);
}

/** Scale values of decoded columns: $PnE for log-amplified integers, then $PnG. */
export function finishColumns(
  layout: FcsLayout,
  columns: Float64Array[],
  applyAmplification = true,
): void {
  if (!applyAmplification) return;
  if (layout.dataType !== 'F' && layout.dataType !== 'D') amplify(columns, layout.parameters);
  applyGain(columns, layout.parameters, layout.dataType === 'I');
}

// One loop per byte order, so that the order is a constant of the loop.
function decodeFloat32(
  view: DataView,
  columns: Float64Array[],
  first: number,
  events: number,
  little: boolean,
) {
  const count = columns.length;
  let at = 0;
  const end = first + events;
  if (little) {
    for (let e = first; e < end; e++) {
      for (let p = 0; p < count; p++, at += 4) columns[p]![e] = view.getFloat32(at, true);
    }
  } else {
    for (let e = first; e < end; e++) {
      for (let p = 0; p < count; p++, at += 4) columns[p]![e] = view.getFloat32(at, false);
    }
  }
}

function decodeFloat64(
  view: DataView,
  columns: Float64Array[],
  first: number,
  events: number,
  little: boolean,
) {
  const count = columns.length;
  let at = 0;
  const end = first + events;
  if (little) {
    for (let e = first; e < end; e++) {
      for (let p = 0; p < count; p++, at += 8) columns[p]![e] = view.getFloat64(at, true);
    }
  } else {
    for (let e = first; e < end; e++) {
      for (let p = 0; p < count; p++, at += 8) columns[p]![e] = view.getFloat64(at, false);
    }
  }
}

type Reader = (view: DataView, at: number) => number;

function unsignedReader(width: number, little: boolean): Reader {
  switch (width) {
    case 1:
      return (view, at) => view.getUint8(at);
    case 2:
      return (view, at) => view.getUint16(at, little);
    case 4:
      return (view, at) => view.getUint32(at, little);
    case 8:
      return (view, at) => Number(view.getBigUint64(at, little));
    default:
      return (view, at) => {
        let value = 0;
        for (let k = 0; k < width; k++) {
          value += view.getUint8(at + (little ? k : width - 1 - k)) * 2 ** (8 * k);
        }
        return value;
      };
  }
}

function decodeIntegers(
  view: DataView,
  columns: Float64Array[],
  layout: FcsLayout,
  first: number,
  events: number,
  little: boolean,
) {
  const { widths, parameters } = layout;
  const count = columns.length;
  const readers = widths.map((width) => unsignedReader(width, little));
  const moduli = parameters.map(integerModulus);
  let at = 0;
  for (let e = first; e < first + events; e++) {
    for (let p = 0; p < count; p++) {
      columns[p]![e] = readers[p]!(view, at) % moduli[p]!;
      at += widths[p]!;
    }
  }
}

/**
 * Integer values are kept below the smallest power of two that holds $PnR
 * (and within $PnB bits): the bits above it may carry flags of the acquisition.
 */
function integerModulus(p: FcsParameter): number {
  let modulus = 2 ** p.bits;
  if (p.range > 0 && p.range < modulus) modulus = 2 ** Math.ceil(Math.log2(p.range));
  return modulus;
}

/** The bytes of a mixed order (such as 3,4,1,2) put into little-endian order. */
function reorder(data: Uint8Array, layout: FcsLayout, events: number): Uint8Array {
  const perm = layout.order.permutation!;
  const out = data.slice();
  let at = 0;
  for (let e = 0; e < events; e++) {
    for (const width of layout.widths) {
      // One-byte values have no order; every other width is the order's (checked with the TEXT).
      if (width === perm.length) for (let k = 0; k < width; k++) out[at + perm[k]!] = data[at + k]!;
      at += width;
    }
  }
  return out;
}

/** Scale values of linear channels with a gain: channel ÷ $PnG. */
function applyGain(columns: Float64Array[], parameters: FcsParameter[], integers: boolean) {
  parameters.forEach((p, i) => {
    if (p.gain === 1 || (integers && p.amplification.decades > 0)) return;
    const column = columns[i]!;
    for (let e = 0; e < column.length; e++) column[e] = column[e]! / p.gain;
  });
}

/** $PnE f1,f2 with f1 > 0: value = f2 * 10^(f1 * channel / $PnR), f2 = 0 read as 1. */
function amplify(columns: Float64Array[], parameters: FcsParameter[]) {
  parameters.forEach((p, i) => {
    const { decades, offset } = p.amplification;
    if (!(decades > 0) || !(p.range > 0)) return;
    const scale = offset > 0 ? offset : 1;
    const column = columns[i]!;
    for (let e = 0; e < column.length; e++) {
      column[e] = scale * 10 ** ((decades * column[e]!) / p.range);
    }
  });
}
