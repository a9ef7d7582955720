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
  /** $PnG: the gain of a linear channel (1 when absent); its scale values are channel ÷ gain. */
  gain: number;
  /**
   * The top of the channel's scale in scale values: $PnR ÷ $PnG on a linear
   * channel, f2 × 10^f1 (f2 0 read as 1) on a logarithmic one.
   */
  scaleTop: number;
}

export interface ByteOrder {
  little: boolean;
  /** For orders that are neither ascending nor descending: position of each byte (0-based). */
  permutation?: number[];
}

/** What the HEADER and TEXT say of a file, checked against its length: everything but the events. */
export interface FcsLayout {
  header: FcsHeader;
  /** Every keyword of the primary and supplemental TEXT, upper-cased. */
  keywords: Record<string, string>;
  parameters: FcsParameter[];
  dataType: FcsDataType;
  byteOrder: 'little' | 'big';
  eventCount: number;
  /** Where the events lie: `length` is exactly $TOT × bytes per event. */
  data: { start: number; length: number };
  /** Bytes each parameter's values take. */
  widths: number[];
  order: ByteOrder;
}

/** Bytes of a file read on demand: the HEADER and TEXT need only a few of them. */
export interface FcsSource {
  length: number;
  /** The bytes from `start` (inclusive) to `end` (exclusive); both lie inside the file. */
  bytes(start: number, end: number): Uint8Array;
}

const HEADER_LENGTH = 58;
const VERSIONS: FcsVersion[] = ['FCS2.0', 'FCS3.0', 'FCS3.1'];

/**
 * Reads and checks the HEADER and TEXT of an FCS 2.0, 3.0 or 3.1 list-mode
 * file. Throws `FcsError` naming the fault: besides missing or malformed
 * keywords, counts the DATA segment cannot hold, zero parameters, segments
 * that overlap, byte orders that do not fit the value widths and channel
 * names given twice.
 */
export function readLayout(source: FcsSource): FcsLayout {
  const header = readHeader(source);
  const keywords = parseText(source.bytes(header.textStart, header.textEnd + 1));
  const supplemental = readSupplementalText(source, keywords);

  const mode = keywords.$MODE ?? 'L';
  if (mode.trim().toUpperCase() !== 'L') {
    throw new FcsError(`Unsupported FCS mode ${mode} (only list mode L is read)`);
  }
  const dataType = (required(keywords, '$DATATYPE').trim().toUpperCase() || '?') as FcsDataType;
  if (!['I', 'F', 'D'].includes(dataType)) {
    throw new FcsError(`Unsupported data type ${dataType} (only I, F and D are read)`);
  }
  const parameterCount = integer(keywords, '$PAR');
  if (parameterCount === 0) throw new FcsError('The file declares no parameters ($PAR is 0)');
  const parameters: FcsParameter[] = [];
  for (let n = 1; n <= parameterCount; n++) parameters.push(readParameter(keywords, n, dataType));
  uniqueNames(parameters);
  const widths = parameters.map((p) => storageBytes(p, dataType));
  const bytesPerEvent = widths.reduce((a, b) => a + b, 0);
  const orderText = required(keywords, '$BYTEORD');
  const order = byteOrder(orderText);
  orderFitsWidths(orderText, order, parameters, widths);

  const texts = [{ name: 'TEXT', start: header.textStart, end: header.textEnd }];
  if (supplemental) texts.push({ name: 'supplemental TEXT', ...supplemental });
  const candidates = dataCandidates(header, keywords);
  let eventCount: number;
  if (keywords.$TOT !== undefined) eventCount = integer(keywords, '$TOT');
  else if (header.version === 'FCS2.0') {
    const pair = candidates[0];
    const length = pair && pair.end >= pair.start ? pair.end - pair.start + 1 : 0;
    eventCount = Math.floor(length / bytesPerEvent);
  } else throw new FcsError('Missing required keyword $TOT');
  const needed = eventCount * bytesPerEvent;
  if (!Number.isSafeInteger(needed)) {
    throw new FcsError(`$TOT ${eventCount} events of ${bytesPerEvent} bytes is beyond any file`);
  }
  const start = chooseData(candidates, { needed, eventCount, bytesPerEvent, texts, source });

  return {
    header,
    keywords,
    parameters,
    dataType,
    byteOrder: order.little ? 'little' : 'big',
    eventCount,
    data: { start, length: needed },
    widths,
    order,
  };
}

function readHeader(source: FcsSource): FcsHeader {
  if (source.length < HEADER_LENGTH) {
    throw new FcsError(`Not an FCS file: ${source.length} bytes is shorter than the FCS header`);
  }
  const bytes = source.bytes(0, HEADER_LENGTH);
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
  if (textEnd >= source.length) {
    throw new FcsError(
      `The TEXT segment ends at byte ${textEnd}, past the end of the file (${source.length} bytes): the file is truncated`,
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

function readSupplementalText(source: FcsSource, keywords: Record<string, string>) {
  const start = Number(keywords.$BEGINSTEXT ?? 0);
  const end = Number(keywords.$ENDSTEXT ?? 0);
  if (!(start > 0 && end >= start)) return undefined;
  if (start < HEADER_LENGTH) {
    throw new FcsError(`The supplemental TEXT segment starts at byte ${start}, inside the HEADER`);
  }
  if (end >= source.length) {
    throw new FcsError(
      `The supplemental TEXT segment ends at byte ${end}, past the end of the file`,
    );
  }
  const extra = parseText(source.bytes(start, end + 1), 'supplemental TEXT');
  for (const [key, value] of Object.entries(extra)) if (!(key in keywords)) keywords[key] = value;
  return { start, end };
}

interface DataPair {
  from: string;
  start: number;
  end: number;
}

/**
 * The places the file gives for its DATA segment: the HEADER's offsets, then
 * the $BEGINDATA/$ENDDATA keywords (files above 99,999,999 bytes must leave
 * zeros in the HEADER). A pair of zeros gives no place.
 */
function dataCandidates(header: FcsHeader, keywords: Record<string, string>): DataPair[] {
  const pairs: DataPair[] = [];
  if (header.dataStart !== 0 || header.dataEnd !== 0) {
    pairs.push({ from: 'HEADER', start: header.dataStart, end: header.dataEnd });
  }
  if (keywords.$BEGINDATA !== undefined || keywords.$ENDDATA !== undefined) {
    const whole = (key: string) => /^\d+$/.test((keywords[key] ?? '').trim());
    // Malformed keywords matter only when the HEADER gives no place of its own.
    if (pairs.length > 0 && !(whole('$BEGINDATA') && whole('$ENDDATA'))) return pairs;
    const start = integer(keywords, '$BEGINDATA');
    const end = integer(keywords, '$ENDDATA');
    const same = pairs[0] && pairs[0].start === start && pairs[0].end === end;
    if ((start !== 0 || end !== 0) && !same) pairs.push({ from: 'TEXT', start, end });
  }
  return pairs;
}

interface DataNeed {
  needed: number;
  eventCount: number;
  bytesPerEvent: number;
  texts: { name: string; start: number; end: number }[];
  source: FcsSource;
}

/** What is wrong with a DATA pair for the events the file declares, or undefined when it fits. */
function pairFault(pair: DataPair, need: DataNeed): string | undefined {
  const { start, end } = pair;
  if (end < start) return `Bad DATA segment offsets ${start}-${end}`;
  if (start < HEADER_LENGTH) {
    return `The DATA segment ${start}-${end} begins inside the HEADER (its first ${HEADER_LENGTH} bytes)`;
  }
  if (end >= need.source.length) {
    return `The DATA segment ends at byte ${end}, past the end of the file (${need.source.length} bytes): the file is truncated`;
  }
  for (const text of need.texts) {
    if (start <= text.end && text.start <= end) {
      return `The DATA segment ${start}-${end} overlaps the ${text.name} segment ${text.start}-${text.end}`;
    }
  }
  const length = end - start + 1;
  if (need.needed > length) {
    return `The DATA segment holds ${length} bytes, but ${need.eventCount} events of ${need.bytesPerEvent} bytes need ${need.needed}: the file is truncated or its offsets are wrong`;
  }
  return undefined;
}

/**
 * Where the events start. Of the pairs that fit (inside the file, clear of
 * HEADER and TEXT, long enough for $TOT events), one exactly as long as the
 * events is taken first, else the first; when none fits, the first pair's
 * fault is the error (both named when the HEADER and TEXT disagree).
 */
function chooseData(pairs: DataPair[], need: DataNeed): number {
  if (pairs.length === 0) {
    if (need.needed === 0) return 0;
    throw new FcsError(
      `The file gives no DATA segment, but ${need.eventCount} events of ${need.bytesPerEvent} bytes need ${need.needed}`,
    );
  }
  const faults = pairs.map((pair) => pairFault(pair, need));
  const fitting = pairs.filter((_, i) => faults[i] === undefined);
  const chosen = fitting.find((pair) => pair.end - pair.start + 1 === need.needed) ?? fitting[0];
  if (chosen) return chosen.start;
  if (pairs.length === 1) throw new FcsError(faults[0]!);
  throw new FcsError(
    `The HEADER and TEXT give different DATA segments and neither fits: ${faults[0]} (HEADER); ${faults[1]} (TEXT)`,
  );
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
  const amplification = {
    decades: Number.isFinite(decades) ? decades : 0,
    offset: Number.isFinite(offset) ? offset : 0,
  };
  const gainText = keywords[`$P${n}G`]?.trim();
  const gainValue = gainText ? Number(gainText) : 1;
  // A gain that is not a positive number cannot scale anything: the channel values stand.
  const gain = Number.isFinite(gainValue) && gainValue > 0 ? gainValue : 1;
  const logarithmic = amplification.decades > 0 && dataType === 'I';
  const scaleTop = logarithmic
    ? (amplification.offset > 0 ? amplification.offset : 1) * 10 ** amplification.decades
    : range / gain;
  const parameter: FcsParameter = { index: n, name, range, bits, amplification, gain, scaleTop };
  const label = keywords[`$P${n}S`]?.trim();
  if (label) parameter.descriptiveName = label;
  return parameter;
}

/** Channels are found by name: a name given twice would hide one of the two columns. */
function uniqueNames(parameters: FcsParameter[]) {
  const seen = new Map<string, number>();
  for (const p of parameters) {
    const first = seen.get(p.name);
    if (first !== undefined) {
      throw new FcsError(
        `$P${first}N and $P${p.index}N both name the channel "${p.name}": channel names must differ`,
      );
    }
    seen.set(p.name, p.index);
  }
}

/** Bytes one value takes: integer widths that are not whole bytes occupy the next whole byte. */
function storageBytes(p: FcsParameter, dataType: FcsDataType): number {
  if (dataType === 'F') return 4;
  if (dataType === 'D') return 8;
  return Math.ceil(p.bits / 8);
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

/**
 * $BYTEORD names as many bytes as a value has. The two plain 4-byte orders
 * (1,2,3,4 and 4,3,2,1) stand for little- and big-endian at every width, as
 * FCS 3.1 writes them; one-byte values have no order.
 */
function orderFitsWidths(
  text: string,
  order: ByteOrder,
  parameters: FcsParameter[],
  widths: number[],
) {
  const length = text.split(',').length;
  const plainFour = length === 4 && !order.permutation;
  widths.forEach((width, i) => {
    if (width === length || width === 1 || plainFour) return;
    throw new FcsError(
      `$BYTEORD ${text.trim()} orders ${length} bytes, but $P${parameters[i]!.index}B stores ${width}-byte values`,
    );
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
