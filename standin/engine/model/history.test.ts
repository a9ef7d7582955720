import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { newAnalysis } from './analysis.ts';
import { copyAnalysis, DROPPED_STEPS, History } from './history.ts';
import { IdSource } from './ids.ts';
import type { AnalysisRecord, GateRecord } from './types.ts';

// The undo history of one analysis: snapshots that share what a change left alone, within a memory bound.

/** An analysis of 300 samples with 60 keywords each (about 2 MB as JSON) and one gate. */
function bigAnalysis(ids: IdSource): AnalysisRecord {
  const a = newAnalysis(ids);
  for (let i = 0; i < 300; i++) {
    const keywords = Object.fromEntries(
      Array.from({ length: 60 }, (_, k) => [`$KEY${k}`, `value of keyword ${k} in sample ${i}`]),
    );
    a.samples.push({
      id: ids.take('smp'),
      name: `S${i}.fcs`,
      uri: `/d/S${i}.fcs`,
      keywords,
      channels: ['FSC-A'],
      eventCount: 1000,
    });
  }
  const gate: GateRecord = {
    id: ids.take('gat'),
    name: 'G',
    type: 'rectangle',
    xAxis: 'FSC-A',
    yAxis: 'SSC-A',
    geometry: {
      vertices: [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
    },
    eventsInside: true,
    parentPopulationId: a.populations[0]!.id,
    resolution: 256,
  };
  a.gates.push(gate);
  return a;
}

/** Moves the gate's corner to `x` as the model's changes do: on a working copy. */
function edit(history: History, live: AnalysisRecord, x: number): AnalysisRecord {
  const working = copyAnalysis(live);
  working.gates[0]!.geometry.vertices = [
    { x, y: 0 },
    { x: x + 10, y: 10 },
  ];
  history.record('Edit Gate', live, working);
  return working;
}

/** The heap in use after a full collection. */
function heapAfterCollection(): number {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

const corner = (a: AnalysisRecord) => (a.gates[0]!.geometry.vertices as { x: number }[])[0]!.x;

describe('the undo history', () => {
  it('holds a gate edit of a 300-sample analysis in a small share of the memory of a whole copy', () => {
    const ids = new IdSource();
    const history = new History(ids);
    let live = edit(history, bigAnalysis(ids), 0);
    const start = heapAfterCollection();
    for (let x = 1; x <= 50; x++) live = edit(history, live, x);
    const perStep = (heapAfterCollection() - start) / 50;
    // A whole copy of this analysis is some megabytes.
    expect(perStep).toBeLessThan(200 * 1024);
    expect(history.lists().undo).toHaveLength(51);
  });

  it('keeps two hundred gate edits of a 300-sample analysis within a megabyte', () => {
    const ids = new IdSource();
    // A whole copy per step would pass this bound after one step.
    const history = new History(ids, 1024 * 1024);
    let live = bigAnalysis(ids);
    for (let x = 1; x <= 200; x++) live = edit(history, live, x);
    const { undo } = history.lists();
    expect(undo).toHaveLength(200);
    expect(undo.at(-1)).not.toEqual(DROPPED_STEPS);
    // Each step still restores its own state.
    expect(corner(history.undo(undo[99]!.id)!)).toBe(100);
    expect(corner(history.redo(history.lists().redo[0]!.id)!)).toBe(101);
  });

  it('drops the oldest steps first past its bound and says so at the end of the undo list', () => {
    const ids = new IdSource();
    const history = new History(ids, 16 * 1024);
    let live = bigAnalysis(ids);
    for (let x = 1; x <= 100; x++) live = edit(history, live, x);
    const { undo } = history.lists();
    expect(undo.length).toBeLessThan(100);
    expect(undo.length).toBeGreaterThan(5);
    expect(undo.at(-1)).toEqual(DROPPED_STEPS);
    const oldest = undo.at(-2)!;
    // The oldest kept step restores the state before it; the dropped ones are gone.
    expect(corner(history.undo(oldest.id)!)).toBe(100 - (undo.length - 1));
    expect(history.undo(DROPPED_STEPS.id)).toBeNull();
  });

  it('keeps the most recent step even when it alone passes the bound', () => {
    const ids = new IdSource();
    const history = new History(ids, 1024);
    const live = bigAnalysis(ids);
    const working = copyAnalysis(live);
    working.samples.push(...copyAnalysis(live).samples.map((s) => ({ ...s, id: ids.take('smp') })));
    history.record('Add Samples', live, working);
    const { undo } = history.lists();
    expect(undo.map((e) => e.name)).toEqual(['Add Samples']);
    expect(history.undo(undo[0]!.id)!.samples).toHaveLength(300);
  });

  it('keeps its snapshots apart from the analysis that goes on changing', () => {
    const ids = new IdSource();
    const history = new History(ids);
    let live = bigAnalysis(ids);
    live = edit(history, live, 5);
    // Edits of the live analysis outside a change never reach the history.
    live.gates[0]!.name = 'Renamed in place';
    live.samples[0]!.keywords['$KEY0'] = 'changed in place';
    const redoTo = history.lists().undo[0]!.id;
    const before = history.undo(redoTo)!;
    expect(before.gates[0]!.name).toBe('G');
    expect(before.samples[0]!.keywords['$KEY0']).toBe('value of keyword 0 in sample 0');
    before.gates[0]!.name = 'Changed after the undo';
    const after = history.redo(redoTo)!;
    expect([after.gates[0]!.name, corner(after)]).toEqual(['G', 5]);
  });
});
