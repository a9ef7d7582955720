// Filtering the keywords table by value, per keystroke, over 1,000 samples x
// 300 keywords: the fuzzy filter against a plain case-insensitive substring
// filter of the same cells, measured in the same run. Keywords are a mix as
// files have them: a third the same in every sample, a third with a few
// values, a third different in every sample.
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

function perKeystroke(run: (text: string) => unknown): number {
  const start = performance.now();
  for (const text of keystrokes) run(text);
  return (performance.now() - start) / keystrokes.length;
}

// The fuzzy filter's per-table index is built on first use: measured apart.
const indexStart = performance.now();
filterKeywordsTable(table, 'x', 'byValue');
const indexMs = performance.now() - indexStart;

for (let i = 0; i < 3; i++) {
  perKeystroke((t) => plainFilter(table, t));
  perKeystroke((t) => filterKeywordsTable(table, t, 'byValue'));
}
const plain = perKeystroke((t) => plainFilter(table, t));
const fuzzy = perKeystroke((t) => filterKeywordsTable(table, t, 'byValue'));
console.log(`cells per keystroke              ${SAMPLES * KEYWORDS}`);
console.log(`keystrokes                       ${keystrokes.length}`);
console.log(`fuzzy filter index (once/table)  ${indexMs.toFixed(1)} ms`);
console.log(`plain substring filter           ${plain.toFixed(2)} ms/keystroke`);
console.log(`fuzzy filter by value            ${fuzzy.toFixed(2)} ms/keystroke`);
console.log(`ratio fuzzy / plain              ${(fuzzy / plain).toFixed(2)} (target at most 3)`);
for (const word of ['stim', 'zqxj']) {
  const p = perKeystroke(() => plainFilter(table, word));
  const f = perKeystroke(() => filterKeywordsTable(table, word, 'byValue'));
  console.log(
    `  "${word}": plain ${p.toFixed(2)} ms, fuzzy ${f.toFixed(2)} ms, ratio ${(f / p).toFixed(2)}`,
  );
}
