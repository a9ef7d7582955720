import { serialiseText } from './text.ts';
import type { FcsDataType } from './read.ts';

export interface WriteFcsParameter {
  /** $PnN. */
  name: string;
  /** $PnS. */
  descriptiveName?: string;
  /** $PnR. */
  range: number;
  /** $PnB for integer data (default 16); F and D data always use 32 and 64. */
  bits?: number;
  /** $PnE (default 0,0). */
  amplification?: { decades: number; offset: number };
}

export interface WriteFcsOptions {
  parameters: WriteFcsParameter[];
  /** Event values, event by event: `events[e * parameters.length + p]`. */
  events: ArrayLike<number>;
  /** Further keywords ($FIL, $DATE, $SPILLOVER, custom ones); the structural ones are written by the writer. */
  keywords?: Record<string, string>;
  version?: '2.0' | '3.0' | '3.1';
  dataType?: FcsDataType;
  byteOrder?: 'little' | 'big';
  delimiter?: string;
  /**
   * Write the DATA offsets into the HEADER (default true). False writes zeros
   * there, as files above 99,999,999 bytes must, leaving only $BEGINDATA/$ENDDATA.
   */
  headerDataOffsets?: boolean;
  /**
   * Keywords written with these values in place of the writer's own,
   * structural ones included (added when the writer has no such keyword):
   * how tests make damaged files.
   */
  replace?: Record<string, string>;
}

const HEADER_LENGTH = 58;
const HEADER_LIMIT = 99_999_999;

/** Writes list-mode FCS data (3.1 with 32-bit floats, little-endian, unless told otherwise). */
export function writeFcs(options: WriteFcsOptions): Uint8Array {
  const version = options.version ?? '3.1';
  const dataType = options.dataType ?? 'F';
  const little = (options.byteOrder ?? 'little') === 'little';
  const count = options.parameters.length;
  if (count === 0) throw new Error('An FCS file needs at least one parameter');
  if (options.events.length % count !== 0) {
    throw new Error(
      `${options.events.length} values do not divide into events of ${count} parameters`,
    );
  }
  const eventCount = options.events.length / count;
  const bits = options.parameters.map((p) =>
    dataType === 'F' ? 32 : dataType === 'D' ? 64 : (p.bits ?? 16),
  );
  const data = encodeEvents(options.events, bits, dataType, little);

  const structural = (dataStart: number, dataEnd: number): [string, string][] => {
    const list: [string, string][] = [];
    if (version !== '2.0') {
      list.push(['$BEGINANALYSIS', '0'], ['$ENDANALYSIS', '0']);
      list.push(['$BEGINSTEXT', '0'], ['$ENDSTEXT', '0']);
      list.push(['$BEGINDATA', String(dataStart)], ['$ENDDATA', String(dataEnd)]);
    }
    list.push(['$BYTEORD', little ? '1,2,3,4' : '4,3,2,1']);
    list.push(['$DATATYPE', dataType], ['$MODE', 'L'], ['$NEXTDATA', '0']);
    list.push(['$PAR', String(count)], ['$TOT', String(eventCount)]);
    options.parameters.forEach((p, i) => {
      const n = i + 1;
      list.push([`$P${n}N`, p.name]);
      if (p.descriptiveName) list.push([`$P${n}S`, p.descriptiveName]);
      list.push([`$P${n}R`, String(p.range)], [`$P${n}B`, String(bits[i])]);
      const e = p.amplification ?? { decades: 0, offset: 0 };
      list.push([`$P${n}E`, `${e.decades},${e.offset}`]);
    });
    for (const [key, value] of Object.entries(options.keywords ?? {})) {
      if (list.some(([k]) => k === key.toUpperCase())) continue;
      list.push([key, value]);
    }
    for (const [key, value] of Object.entries(options.replace ?? {})) {
      const at = list.findIndex(([k]) => k === key.toUpperCase());
      if (at >= 0) list[at] = [list[at]![0], value];
      else list.push([key, value]);
    }
    return list;
  };

  // The TEXT segment names the DATA offsets, which depend on the TEXT length:
  // serialise until the offsets no longer change the length.
  let text = serialiseText(structural(0, 0), options.delimiter);
  let dataStart = 0;
  let dataEnd = 0;
  for (let attempt = 0; attempt < 5; attempt++) {
    dataStart = data.length > 0 ? HEADER_LENGTH + text.length : 0;
    dataEnd = data.length > 0 ? dataStart + data.length - 1 : 0;
    const next = serialiseText(structural(dataStart, dataEnd), options.delimiter);
    if (next.length === text.length) {
      text = next;
      break;
    }
    text = next;
  }

  const textStart = HEADER_LENGTH;
  const textEnd = HEADER_LENGTH + text.length - 1;
  const inHeader = options.headerDataOffsets ?? true;
  const field = (n: number) => (n > HEADER_LIMIT ? 0 : n).toString().padStart(8, ' ');
  const header =
    `FCS${version}    ` +
    field(textStart) +
    field(textEnd) +
    field(inHeader ? dataStart : 0) +
    field(inHeader ? dataEnd : 0) +
    field(0) +
    field(0);
  const out = new Uint8Array(HEADER_LENGTH + text.length + data.length);
  out.set(new TextEncoder().encode(header), 0);
  out.set(text, HEADER_LENGTH);
  out.set(data, HEADER_LENGTH + text.length);
  return out;
}

function encodeEvents(
  values: ArrayLike<number>,
  bits: number[],
  dataType: FcsDataType,
  little: boolean,
): Uint8Array {
  const widths = bits.map((b) => (dataType === 'F' ? 4 : dataType === 'D' ? 8 : Math.ceil(b / 8)));
  const perEvent = widths.reduce((a, b) => a + b, 0);
  const count = bits.length;
  const out = new Uint8Array((values.length / count) * perEvent);
  const view = new DataView(out.buffer);
  let at = 0;
  for (let i = 0; i < values.length; i++) {
    const p = i % count;
    const width = widths[p]!;
    const value = values[i]!;
    if (dataType === 'F') view.setFloat32(at, value, little);
    else if (dataType === 'D') view.setFloat64(at, value, little);
    else {
      const max = 2 ** bits[p]! - 1;
      let v = Math.min(max, Math.max(0, Math.round(value)));
      for (let k = 0; k < width; k++) {
        const byte = v % 256;
        v = Math.floor(v / 256);
        out[at + (little ? k : width - 1 - k)] = byte;
      }
    }
    at += width;
  }
  return out;
}
