// Defaults, label tables and the share-of-events text of the run-settings
// forms (FlowSOM, t-SNE, UMAP, X-shift) and the cluster explorer's defaults.
import type { DownsampleSettings } from '../state/platform';
import type { FlowsomSettings } from '../state/flowsom.slice';
import type { TsneSettings } from '../state/tsne.slice';
import type { UmapSettings } from '../state/umap.slice';
import type { XshiftSettings } from '../state/xshift.slice';

/** Each run's settings record, as its slice holds it. */
export type { FlowsomSettings, TsneSettings, UmapSettings, XshiftSettings };

export type DownsamplingMethod = 'NONE' | 'RANDOM' | 'UNIFORM';

/** The downsampling methods in the order shown, with their labels. */
export const DOWNSAMPLING_LABELS: readonly { value: DownsamplingMethod; label: string }[] = [
  { value: 'NONE', label: 'None' },
  { value: 'RANDOM', label: 'Random' },
  { value: 'UNIFORM', label: 'Uniform' },
];

/** The downsampling panel's record when it is given none. */
export const DEFAULT_DOWNSAMPLE_SETTINGS: DownsampleSettings = {
  method: 'UNIFORM',
  limit: 100000,
  useRandomSeed: false,
};

export const DOWNSAMPLE_LIMIT = { min: 2, max: 10000000 } as const;

/** The form's options record: what a run uses, handed over on submit. */
export interface PlatformFormOptions<S> {
  selectedParameters: string[];
  selectedParameterSet: string;
  populationCount: number;
  settings: S & { downsampleSettings: DownsampleSettings };
}

const downsampling = (method: DownsamplingMethod): DownsampleSettings => ({
  limit: 100000,
  method,
  useRandomSeed: false,
});

const options = <S>(settings: S, method: DownsamplingMethod): PlatformFormOptions<S> => ({
  selectedParameters: [],
  selectedParameterSet: 'Compensated',
  populationCount: 0,
  settings: { ...settings, downsampleSettings: downsampling(method) },
});

/** The FlowSOM form's start when its host gives none: no downsampling. */
export const flowsomFormDefaults: PlatformFormOptions<FlowsomSettings> = options(
  { xdim: 10, ydim: 10, iterations: 10, numClusters: 10, distanceMetric: 'EUCLIDEAN' },
  'NONE',
);
export const DEFAULT_FLOWSOM_OPTIONS = flowsomFormDefaults;

export const DEFAULT_TSNE_OPTIONS: PlatformFormOptions<TsneSettings> = options(
  {
    iterations: 100,
    optSNE: true,
    learningRate: 200,
    perplexity: 30,
    eeIterations: 200,
    eeFactor: 12,
    initialMomentum: 0.5,
    finalMomentum: 0.8,
    knnAlgorithm: 'VPTREE',
    gradientAlgorithm: 'FFT_INTERPOLATION',
    initialization: 'DETERMINISTIC',
    theta: 0.5,
  },
  'UNIFORM',
);

export const DEFAULT_UMAP_OPTIONS: PlatformFormOptions<UmapSettings> = options(
  {
    minimumDistance: 0.5,
    numberOfNeighbors: 15,
    distanceMetric: 'EUCLIDEAN',
    numberOfComponents: 2,
  },
  'UNIFORM',
);

export const DEFAULT_XSHIFT_OPTIONS: PlatformFormOptions<XshiftSettings> = options(
  { angular: false, k: 30 },
  'NONE',
);

/** FlowSOM's distance metrics in the order offered, with their labels. */
export const distanceMetricLabels: readonly { label: string; value: string }[] = [
  { label: 'Euclidean', value: 'EUCLIDEAN' },
  { label: 'Manhattan', value: 'MANHATTAN' },
  { label: 'Chebyshev', value: 'CHEBYSHEV' },
  { label: 'Cosine', value: 'COSINE' },
];

/** The metric of a label; EUCLIDEAN for an unknown label. */
export const distanceMetricOfLabel = (label: string) =>
  distanceMetricLabels.find((m) => m.label === label)?.value ?? 'EUCLIDEAN';

/** The label of a metric; "Euclidean" for an unknown value. */
export const labelOfDistanceMetric = (value: string | undefined) =>
  distanceMetricLabels.find((m) => m.value === value)?.label ?? 'Euclidean';

/** The share of events as shown: "0%", "<1%", a whole percentage (halves up), "100%". */
export function formatEventShare(fraction: number): string {
  const p = 100 * fraction;
  if (!(p > 0)) return '0%';
  if (p >= 100) return '100%';
  if (p < 1) return '<1%';
  const rounded = Math.floor(p + 0.5 + 1e-9);
  return rounded >= 100 ? '100%' : `${rounded}%`;
}
export const formatPercentOfEvents = formatEventShare;

/** The share of a population's events a run uses: the limit over the count while downsampling. */
export function shareOfEvents(
  settings: Partial<DownsampleSettings> | undefined,
  count: number,
): number {
  const limit = settings?.limit;
  if (settings?.method === 'NONE' || !limit || !count) return 1;
  return Math.min(1, limit / count);
}

/** Defaults of the cluster explorer's settings. */
export const clusterExplorerDefaults = {
  barChartSettings: { range: { value: 100, auto: true }, scale: 'Linear' },
  clustersSettings: { searchText: undefined as string | undefined },
  clusterFilters: ['X-shift', 'FlowSOM'],
  axis: { parameter: undefined as string | undefined, type: 'Parameter' },
  parameterSets: [] as string[],
  parameters: [] as string[],
} as const;
