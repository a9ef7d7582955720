// Filtering the keywords table by value, per keystroke, over 1,000 samples x
// 300 keywords: the fuzzy filter against a plain case-insensitive substring
// filter of the same cells, measured in the same run. Keywords are a mix as
// files have them: a third the same in every sample, a third with a few
// values, a third different in every sample. Each text is typed on a table
// record of its own, so the fuzzy side pays its per-record index as a newly
// arrived record does; the sides are timed in alternating blocks.
import { filterKeywordsTable } from '../src/workspace/metadata/filterKeywordsTable';
import type { KeywordsTableRecord } from '../src/workspace/metadata/keywordsTableRecord';

const SAMPLES = 1000;
const KEYWORDS = 300;
const words = ['Control', 'Stimulated', 'Donor', 'Panel', 'T cells', 'Batch', 'Plate', 'Run'];

function valueOf(k: number, s: number): string {
  if (k % 3 === 0) return `${words[k % words.length]} ${k}`;
  if (k % 3 === 1) return `${words[(k + (s % 7)) % words.length]}-${s % 7}`;
  return `S${s}_K${k}_${((s * 7919 + k * 104729) % 100000).toString(36)}`;
}

const names = Array.from({ length: KEYWORDS }, (_, k) => `KEYWORD ${k}`);
const table: KeywordsTableRecord = {
  name: 'bench',
  type: 'sample',
  id: 'bench',
  _id: 'bench',
  columns: ['File Name', ...names].map((name) => ({
    id: name,
    header: { label: name },
    keyword: { name },
  })),
  rowIds: Array.from({ length: SAMPLES }, (_, s) => `s${s}`),
  data: Array.from({ length: SAMPLES }, (_, s) => [
    `sample_${s}.fcs`,
    ...names.map((_n, k) => valueOf(k, s)),
  ]),
  sortBy: { id: '', mode: 'ascending' },
};

/** The peer: keep the columns with a cell that contains the text, ignoring case. */
function plainFilter(t: KeywordsTableRecord, text: string): KeywordsTableRecord {
  const needle = text.toLowerCase();
  const keep = t.columns.map(
    (_c, i) => i === 0 || t.data.some((row) => row[i]!.toLowerCase().includes(needle)),
  );
  const indices = keep.flatMap((k, i) => (k ? [i] : []));
  return {
    ...t,
    columns: indices.map((i) => t.columns[i]!),
    data: t.data.map((row) => indices.map((i) => row[i]!)),
  };
}

/** Every prefix of the typed texts: one filter per keystroke. */
const typed = ['stimulated', 'tcells', 's123_k', 'ctrl', 'zqxj'];
const keystrokes = typed.flatMap((w) =>
  Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)),
);

/**
 * Milliseconds per keystroke of typing every text on a table record of its
 * own, as a record that has just arrived (after any edit) is typed on: the
 * fuzzy filter then builds the record's index within the first keystroke.
 */
function perKeystroke(run: (t: KeywordsTableRecord, text: string) => unknown, words = typed) {
  let ms = 0;
  let strokes = 0;
  for (const word of words) {
    const record = { ...table };
    const start = performance.now();
    for (let i = 1; i <= word.length; i++) run(record, word.slice(0, i));
    ms += performance.now() - start;
    strokes += word.length;
  }
  return ms / strokes;
}

const fuzzyFilter = (t: KeywordsTableRecord, text: string) =>
  filterKeywordsTable(t, text, 'byValue');

// The index alone, once, for the record.
const indexStart = performance.now();
filterKeywordsTable({ ...table }, 'x', 'byValue');
const indexMs = performance.now() - indexStart;

for (let i = 0; i < 2; i++) {
  perKeystroke(plainFilter);
  perKeystroke(fuzzyFilter);
}
// Alternating blocks: each block types every text once with each side, the order turning.
const BLOCKS = 6;
const sides = { plain: [] as number[], fuzzy: [] as number[], ratio: [] as number[] };
for (let block = 0; block < BLOCKS; block++) {
  const first = block % 2 ? 'fuzzy' : 'plain';
  const times: Record<string, number> = {};
  for (const side of first === 'plain' ? ['plain', 'fuzzy'] : ['fuzzy', 'plain'])
    times[side] = perKeystroke(side === 'plain' ? plainFilter : fuzzyFilter);
  sides.plain.push(times.plain!);
  sides.fuzzy.push(times.fuzzy!);
  sides.ratio.push(times.fuzzy! / times.plain!);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
console.log(`cells per keystroke              ${SAMPLES * KEYWORDS}`);
console.log(`keystrokes per block             ${keystrokes.length} (${typed.length} texts)`);
console.log(`fuzzy filter index (per record)  ${indexMs.toFixed(1)} ms, counted in its side`);
console.log(`plain substring filter           ${median(sides.plain).toFixed(2)} ms/keystroke`);
console.log(`fuzzy filter by value            ${median(sides.fuzzy).toFixed(2)} ms/keystroke`);
console.log(
  `ratio fuzzy / plain              ${median(sides.ratio).toFixed(2)} (median of ${BLOCKS} alternating blocks; target at most 3)`,
);
for (const word of ['stim', 'zqxj']) {
  const p = perKeystroke(plainFilter, [word]);
  const f = perKeystroke(fuzzyFilter, [word]);
  console.log(
    `  "${word}" on a new record: plain ${p.toFixed(2)} ms, fuzzy ${f.toFixed(2)} ms, ratio ${(f / p).toFixed(2)}`,
  );
}
