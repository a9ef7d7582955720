import { FcsError } from './errors.ts';
import { parseText } from './text.ts';

export type FcsVersion = 'FCS2.0' | 'FCS3.0' | 'FCS3.1';
export type FcsDataType = 'I' | 'F' | 'D';

/** Byte offsets of the HEADER (inclusive, from the start of the file; 0 when not given). */
export interface FcsHeader {
  version: FcsVersion;
  textStart: number;
  textEnd: number;
  dataStart: number;
  dataEnd: number;
  analysisStart: number;
  analysisEnd: number;
}

export interface FcsParameter {
  /** The n of the $Pn keywords (1-based). */
  index: number;
  /** $PnN, the short name (for example "FSC-A"). */
  name: string;
  /** $PnS, the descriptive name (for example "CD3"), when the file gives one. */
  descriptiveName?: string;
  /** $PnR. */
  range: number;
  /** $PnB. */
  bits: number;
  /** $PnE: logarithmic amplification (decades 0 = linear). */
  amplification: { decades: number; offset: number };
}

export interface FcsData {
  header: FcsHeader;
  /** Every keyword of the primary and supplemental TEXT, upper-cased. */
  keywords: Record<string, string>;
  parameters: FcsParameter[];
  dataType: FcsDataType;
  byteOrder: 'little' | 'big';
  eventCount: number;
  /** Event values, event by event: `events[e * parameters.length + p]` (empty when not read). */
  events: Float32Array | Float64Array;
}

export interface ReadFcsOptions {
  /** Read the DATA segment (default true); false reads the HEADER and TEXT only. */
  events?: boolean;
  /** Turn log-amplified integer channels ($PnE) into linear values (default true). */
  applyAmplification?: boolean;
}

const HEADER_LENGTH = 58;
const VERSIONS: FcsVersion[] = ['FCS2.0', 'FCS3.0', 'FCS3.1'];

/** Reads FCS 2.0, 3.0 and 3.1 list-mode files. Throws `FcsError` naming the fault. */
export function readFcs(input: Uint8Array | ArrayBuffer, options: ReadFcsOptions = {}): FcsData {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  const header = readHeader(bytes);
  const keywords = parseText(bytes.subarray(header.textStart, header.textEnd + 1));
  readSupplementalText(bytes, keywords);

  const mode = keywords.$MODE ?? 'L';
  if (mode.trim().toUpperCase() !== 'L') {
    throw new FcsError(`Unsupported FCS mode ${mode} (only list mode L is read)`);
  }
  const dataType = (required(keywords, '$DATATYPE').trim().toUpperCase() || '?') as FcsDataType;
  if (!['I', 'F', 'D'].includes(dataType)) {
    throw new FcsError(`Unsupported data type ${dataType} (only I, F and D are read)`);
  }
  const parameterCount = integer(keywords, '$PAR');
  const parameters: FcsParameter[] = [];
  for (let n = 1; n <= parameterCount; n++) parameters.push(readParameter(keywords, n, dataType));
  const widths = parameters.map((p) => storageBytes(p, dataType));
  const bytesPerEvent = widths.reduce((a, b) => a + b, 0);
  const order = byteOrder(required(keywords, '$BYTEORD'));

  const { start, end } = dataSegment(header, keywords, bytes.length);
  const dataLength = end >= start && end > 0 ? end - start + 1 : 0;
  let eventCount: number;
  if (keywords.$TOT !== undefined) eventCount = integer(keywords, '$TOT');
  else if (header.version === 'FCS2.0' && bytesPerEvent > 0)
    eventCount = Math.floor(dataLength / bytesPerEvent);
  else throw new FcsError('Missing required keyword $TOT');
  const needed = eventCount * bytesPerEvent;
  if (needed > dataLength) {
    throw new FcsError(
      `The DATA segment holds ${dataLength} bytes, but ${eventCount} events of ${bytesPerEvent} bytes need ${needed}: the file is truncated or its offsets are wrong`,
    );
  }

  const base: FcsData = {
    header,
    keywords,
    parameters,
    dataType,
    byteOrder: order.little ? 'little' : 'big',
    eventCount,
    events: new Float64Array(0),
  };
  if (options.events === false) return base;
  base.events = decodeEvents(bytes.subarray(start, start + needed), {
    parameters,
    widths,
    dataType,
    order,
    eventCount,
    applyAmplification: options.applyAmplification ?? true,
  });
  return base;
}

/** The values of one parameter (0-based position in `parameters`) over all events. */
export function eventColumn(fcs: FcsData, position: number): Float64Array {
  const count = fcs.parameters.length;
  if (position < 0 || position >= count) throw new RangeError(`No parameter at ${position}`);
  const out = new Float64Array(fcs.eventCount);
  for (let e = 0; e < out.length; e++) out[e] = fcs.events[e * count + position]!;
  return out;
}

function readHeader(bytes: Uint8Array): FcsHeader {
  if (bytes.length < HEADER_LENGTH) {
    throw new FcsError(`Not an FCS file: ${bytes.length} bytes is shorter than the FCS header`);
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  const version = ascii(0, 6);
  if (!version.startsWith('FCS'))
    throw new FcsError('Not an FCS file: it does not start with "FCS"');
  if (!VERSIONS.includes(version as FcsVersion)) {
    throw new FcsError(`Unsupported FCS version ${JSON.stringify(version)}`);
  }
  const names = [
    'TEXT start',
    'TEXT end',
    'DATA start',
    'DATA end',
    'ANALYSIS start',
    'ANALYSIS end',
  ];
  const offsets = names.map((name, i) => {
    const field = ascii(10 + i * 8, 18 + i * 8).trim();
    if (field === '') return 0;
    if (!/^\d+$/.test(field)) {
      throw new FcsError(
        `Bad FCS header: the ${name} offset ${JSON.stringify(field)} is not a number`,
      );
    }
    return Number(field);
  });
  const [textStart, textEnd, dataStart, dataEnd, analysisStart, analysisEnd] = offsets as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (textStart < HEADER_LENGTH || textEnd < textStart) {
    throw new FcsError(`Bad FCS header: TEXT segment offsets ${textStart}-${textEnd}`);
  }
  if (textEnd >= bytes.length) {
    throw new FcsError(
      `The TEXT segment ends at byte ${textEnd}, past the end of the file (${bytes.length} bytes): the file is truncated`,
    );
  }
  return {
    version: version as FcsVersion,
    textStart,
    textEnd,
    dataStart,
    dataEnd,
    analysisStart,
    analysisEnd,
  };
}

function readSupplementalText(bytes: Uint8Array, keywords: Record<string, string>) {
  const start = Number(keywords.$BEGINSTEXT ?? 0);
  const end = Number(keywords.$ENDSTEXT ?? 0);
  if (!(start > 0 && end >= start)) return;
  if (end >= bytes.length) {
    throw new FcsError(
      `The supplemental TEXT segment ends at byte ${end}, past the end of the file`,
    );
  }
  const extra = parseText(bytes.subarray(start, end + 1), 'supplemental TEXT');
  for (const [key, value] of Object.entries(extra)) if (!(key in keywords)) keywords[key] = value;
}

/**
 * Where the DATA segment lies: the HEADER offsets when it gives them; the
 * $BEGINDATA/$ENDDATA keywords when the HEADER holds zeros (files above
 * 99,999,999 bytes cannot write their offsets there).
 */
function dataSegment(header: FcsHeader, keywords: Record<string, string>, fileLength: number) {
  let start = header.dataStart;
  let end = header.dataEnd;
  if (start === 0 && end === 0 && keywords.$BEGINDATA !== undefined) {
    start = integer(keywords, '$BEGINDATA');
    end = integer(keywords, '$ENDDATA');
  }
  if (end === 0 && start === 0) return { start, end };
  if (end < start) throw new FcsError(`Bad DATA segment offsets ${start}-${end}`);
  if (end >= fileLength) {
    throw new FcsError(
      `The DATA segment ends at byte ${end}, past the end of the file (${fileLength} bytes): the file is truncated`,
    );
  }
  return { start, end };
}

function readParameter(
  keywords: Record<string, string>,
  n: number,
  dataType: FcsDataType,
): FcsParameter {
  const name = required(keywords, `$P${n}N`).trim();
  const bitsText = required(keywords, `$P${n}B`).trim();
  if (bitsText === '*') throw new FcsError(`$P${n}B is "*": ASCII data is not supported`);
  const bits = integer(keywords, `$P${n}B`);
  if (dataType === 'F' && bits !== 32) {
    throw new FcsError(`$P${n}B is ${bits}, but data type F stores 32-bit values`);
  }
  if (dataType === 'D' && bits !== 64) {
    throw new FcsError(`$P${n}B is ${bits}, but data type D stores 64-bit values`);
  }
  if (dataType === 'I' && (bits < 1 || bits > 64)) {
    throw new FcsError(`$P${n}B is ${bits}: integer widths of 1 to 64 bits are read`);
  }
  const range = Number(required(keywords, `$P${n}R`).trim());
  if (!Number.isFinite(range)) throw new FcsError(`$P${n}R is not a number`);
  const [decades = 0, offset = 0] = (keywords[`$P${n}E`] ?? '0,0').split(',').map(Number);
  const parameter: FcsParameter = {
    index: n,
    name,
    range,
    bits,
    amplification: {
      decades: Number.isFinite(decades) ? decades : 0,
      offset: Number.isFinite(offset) ? offset : 0,
    },
  };
  const label = keywords[`$P${n}S`]?.trim();
  if (label) parameter.descriptiveName = label;
  return parameter;
}

/** Bytes one value takes: integer widths that are not whole bytes occupy the next whole byte. */
function storageBytes(p: FcsParameter, dataType: FcsDataType): number {
  if (dataType === 'F') return 4;
  if (dataType === 'D') return 8;
  return Math.ceil(p.bits / 8);
}

interface ByteOrder {
  little: boolean;
  /** For orders that are neither ascending nor descending: position of each byte (0-based). */
  permutation?: number[];
}

function byteOrder(text: string): ByteOrder {
  const order = text.split(',').map((s) => Number(s.trim()));
  const sorted = [...order].sort((a, b) => a - b);
  if (order.length === 0 || sorted.some((v, i) => v !== i + 1)) {
    throw new FcsError(`Unsupported byte order $BYTEORD ${JSON.stringify(text)}`);
  }
  if (order.every((v, i) => v === i + 1)) return { little: true };
  if (order.every((v, i) => v === order.length - i)) return { little: false };
  return { little: true, permutation: order.map((v) => v - 1) };
}

interface DecodePlan {
  parameters: FcsParameter[];
  widths: number[];
  dataType: FcsDataType;
  order: ByteOrder;
  eventCount: number;
  applyAmplification: boolean;
}

function decodeEvents(data: Uint8Array, plan: DecodePlan): Float32Array | Float64Array {
  const { parameters, widths, dataType, order, eventCount } = plan;
  const count = parameters.length;
  const out =
    dataType === 'F' ? new Float32Array(eventCount * count) : new Float64Array(eventCount * count);
  // Bytes put into little-endian order first when the file uses a mixed order.
  let source = data;
  const perm = order.permutation;
  if (perm) {
    source = new Uint8Array(data.length);
    let at = 0;
    for (let e = 0; e < eventCount; e++) {
      for (const width of widths) {
        if (width !== perm.length) {
          throw new FcsError(
            `Byte order of ${perm.length} bytes does not fit ${width}-byte values`,
          );
        }
        for (let k = 0; k < width; k++) source[at + perm[k]!] = data[at + k]!;
        at += width;
      }
    }
  }
  const view = new DataView(source.buffer, source.byteOffset, source.byteLength);
  const little = order.little;
  const masks = parameters.map((p) => integerModulus(p));
  let at = 0;
  for (let e = 0; e < eventCount; e++) {
    for (let p = 0; p < count; p++) {
      const width = widths[p]!;
      let value: number;
      if (dataType === 'F') value = view.getFloat32(at, little);
      else if (dataType === 'D') value = view.getFloat64(at, little);
      else value = readUnsigned(view, at, width, little) % masks[p]!;
      out[e * count + p] = value;
      at += width;
    }
  }
  if (dataType === 'I' && plan.applyAmplification) amplify(out, parameters);
  return out;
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

function readUnsigned(view: DataView, at: number, width: number, little: boolean): number {
  switch (width) {
    case 1:
      return view.getUint8(at);
    case 2:
      return view.getUint16(at, little);
    case 4:
      return view.getUint32(at, little);
    case 8:
      return Number(view.getBigUint64(at, little));
    default: {
      let value = 0;
      for (let k = 0; k < width; k++) {
        const byte = view.getUint8(at + (little ? k : width - 1 - k));
        value += byte * 2 ** (8 * k);
      }
      return value;
    }
  }
}

/** $PnE f1,f2 with f1 > 0: value = f2 * 10^(f1 * channel / $PnR), f2 = 0 read as 1. */
function amplify(out: Float32Array | Float64Array, parameters: FcsParameter[]) {
  const count = parameters.length;
  parameters.forEach((p, i) => {
    const { decades, offset } = p.amplification;
    if (!(decades > 0) || !(p.range > 0)) return;
    const scale = offset > 0 ? offset : 1;
    for (let at = i; at < out.length; at += count) {
      out[at] = scale * 10 ** ((decades * out[at]!) / p.range);
    }
  });
}

function required(keywords: Record<string, string>, key: string): string {
  const value = keywords[key];
  if (value === undefined) throw new FcsError(`Missing required keyword ${key}`);
  return value;
}

function integer(keywords: Record<string, string>, key: string): number {
  const text = required(keywords, key).trim();
  if (!/^\d+$/.test(text))
    throw new FcsError(`Keyword ${key} is not a whole number: ${JSON.stringify(text)}`);
  return Number(text);
}
