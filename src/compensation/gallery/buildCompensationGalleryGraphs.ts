// The plot descriptions of the matrix gallery: for the chosen compensated
// parameter, one plot per detector with the parameter of that detector on x
// and the chosen parameter on y, compensated (blue) and, on request, the same
// events uncompensated (yellow) on the raw detectors.

export interface GalleryAxis {
  parameter: { id: string; label: string };
  type: 'Parameter';
}

export interface GalleryLayer {
  xAxis: GalleryAxis;
  yAxis: GalleryAxis;
  pointColor: string;
  compensationOverride?: string;
}

export interface GalleryGraph {
  title: string;
  populationId: string;
  sampleId: string;
  xAxis: GalleryAxis;
  yAxis: GalleryAxis;
  layers: GalleryLayer[];
}

export interface GalleryGraphsInput {
  matrixIdOrWizardId: string;
  detectors: string[];
  populationId: string;
  sampleId: string;
  parameterToPrimaryDetector: Record<string, string>;
  parameterName: string;
  overlay: boolean;
}

export const COMPENSATED_COLOR = '#0C7BDC';
export const UNCOMPENSATED_COLOR = '#FFC20A';

const axis = (name: string): GalleryAxis => ({
  parameter: { id: name, label: name },
  type: 'Parameter',
});

/** `graphs`: one plot per detector, overlay on; `filteredGraphs`: detectors that are a primary detector. */
export function buildCompensationGalleryGraphs(input: GalleryGraphsInput): {
  graphs: GalleryGraph[];
  filteredGraphs: GalleryGraph[];
} {
  if (!input.parameterName) return { graphs: [], filteredGraphs: [] };
  const parameterOf = new Map<string, string>();
  for (const [parameter, detector] of Object.entries(input.parameterToPrimaryDetector)) {
    if (!parameterOf.has(detector)) parameterOf.set(detector, parameter);
  }
  const chosenDetector = input.parameterToPrimaryDetector[input.parameterName] ?? '';
  const build = (overlay: boolean) =>
    input.detectors.flatMap((detector) => {
      const layers: GalleryLayer[] = [];
      const parameter = parameterOf.get(detector);
      if (parameter !== undefined) {
        layers.push({
          xAxis: axis(parameter),
          yAxis: axis(input.parameterName),
          pointColor: COMPENSATED_COLOR,
          compensationOverride: input.matrixIdOrWizardId,
        });
      }
      if (overlay) {
        layers.push({
          xAxis: axis(detector),
          yAxis: axis(chosenDetector),
          pointColor: UNCOMPENSATED_COLOR,
        });
      }
      if (layers.length === 0) return [];
      const graph: GalleryGraph = {
        title: '',
        populationId: input.populationId,
        sampleId: input.sampleId,
        xAxis: layers[0]!.xAxis,
        yAxis: layers[0]!.yAxis,
        layers,
      };
      return [{ graph, kept: parameter !== undefined }];
    });
  return {
    graphs: build(true).map((p) => p.graph),
    filteredGraphs: build(input.overlay)
      .filter((p) => p.kept)
      .map((p) => p.graph),
  };
}
