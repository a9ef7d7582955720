/**
 * Platform runs of the stand-in engine against plain peers, in one run.
 *
 * FlowSOM: the engine's run (`runPlatform`: the map of 10 × 10 nodes trained
 * for 10 passes, the events mapped to their nodes, consensus metaclustering)
 * on 100,000 events × 12 parameters, against a plain loop doing the map's
 * same number of distance evaluations (every pass, every event against every
 * node, plus the final mapping pass) on the same array, with nothing else.
 * UMAP: the engine's run on 20,000 events × 12 parameters against
 * `umap-js` called directly on the same array with the same parameters and
 * seed. Targets: at most 1.5× each. Then the growth of the FlowSOM run from
 * 25,000 to 100,000 events (linear in the events: about 4×).
 * The child process a run goes to in the engine (`runInChild`) is timed too,
 * as the cost of leaving the request path. Run: npx tsx bench/platformRun.ts
 */
import { performance } from 'node:perf_hooks';
import { UMAP } from 'umap-js';
import { plantedClusters } from '../standin/engine/platforms/planted';
import { runPlatform, type RunRequest } from '../standin/engine/platforms/run';
import { runInChild } from '../standin/engine/platforms/runner';
import { toRows, umapParameters } from '../standin/engine/platforms/umap';

const D = 12;
const flowsomSettings = { xdim: 10, ydim: 10, iterations: 10, numClusters: 10 };
const umapSettings = { numberOfNeighbors: 15, minimumDistance: 0.5, numberOfComponents: 2 };

function request(
  kind: RunRequest['kind'],
  n: number,
  settings: Record<string, unknown>,
): RunRequest {
  const { data } = plantedClusters(10, Math.ceil(n / 10), D, 5);
  const cut = data.subarray(0, n * D);
  return {
    kind,
    data: cut,
    d: D,
    chosen: Uint32Array.from({ length: n }, (_, i) => i),
    settings,
    seed: 1,
  };
}

const time = (f: () => void) => {
  const t = performance.now();
  f();
  return performance.now() - t;
};

/** Every pass, every event against every node (squared Euclidean), and one mapping pass. */
function distanceLoop(data: Float64Array, n: number, nodes: number, passes: number): number {
  const codes = data.slice(0, nodes * D);
  let sink = 0;
  for (let pass = 0; pass <= passes; pass++)
    for (let e = 0; e < n; e++) {
      let best = Infinity;
      for (let m = 0; m < nodes; m++) {
        let v = 0;
        for (let k = 0; k < D; k++) {
          const t = data[e * D + k]! - codes[m * D + k]!;
          v += t * t;
        }
        if (v < best) best = v;
      }
      sink += best;
    }
  return sink;
}

const fmt = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

// FlowSOM, 100,000 × 12.
const big = request('flowsom', 100_000, flowsomSettings);
const ours = time(() => runPlatform(big));
const peer = time(() => distanceLoop(big.data, 100_000, 100, flowsomSettings.iterations));
console.log(
  `FlowSOM 10x10, 10 passes, 100,000 x 12: engine ${fmt(ours)}, distance loop ${fmt(peer)}, ratio ${(ours / peer).toFixed(2)} (target <= 1.5)`,
);

// Growth 25,000 -> 100,000.
const small = request('flowsom', 25_000, flowsomSettings);
const quarter = time(() => runPlatform(small));
console.log(
  `FlowSOM growth 25,000 -> 100,000 events: ${fmt(quarter)} -> ${fmt(ours)}, x${(ours / quarter).toFixed(2)}`,
);

// UMAP, 20,000 × 12.
const u = request('umap', 20_000, umapSettings);
const umapOurs = time(() => runPlatform(u));
const umapPeer = time(() => {
  new UMAP(umapParameters({ ...umapSettings, seed: 1 })).fit(toRows(u.data, D));
});
console.log(
  `UMAP 20,000 x 12: engine ${fmt(umapOurs)}, umap-js directly ${fmt(umapPeer)}, ratio ${(umapOurs / umapPeer).toFixed(2)} (target <= 1.5)`,
);

// The same FlowSOM run through the child process.
const t = performance.now();
await runInChild(small);
console.log(
  `FlowSOM 25,000 events in the child process: ${fmt(performance.now() - t)} (in process ${fmt(quarter)})`,
);
