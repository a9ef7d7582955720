// The Quality Control panel's derive step. After every action while the panel
// is current it reads the Experiment Data group's QC record for the current
// sample and the group's parameter sets (together), then:
// - `availableParameters`: the parameters of the "Scatter" and "Uncompensated"
//   sets; `selectedParameterIds`: the record's parameters, or every available
//   one when it has none; `selectedParameters` their records;
// - with results: the good and bad events graph (time on x, the graph
//   parameter or the record's first on y, R_512, good events "#0C7BDC" then bad
//   events "#FFC20A" as dot plots on "#000", axis and border colours from the
//   theme) and the addresses of the flow-rate and stability pictures (with
//   `background_color` "#000", `annotation_color` "#FFC20A" and `axis_color`
//   the theme's blackWhite); without results none of them.
import { mergeQuery } from '../../api/pictureUrls/queryParams';
import type { GraphRecord, GraphRequest } from '../../api/queries/graphQueries';
import { engineQuery, queryWrappers, type EngineAnswer } from '../../api/engine';
import type { AppState, DeriveStep } from '../../store/appState';
import type { QcState } from '../state/qc.slice';

export interface QcReads {
  qcRecord(variables: {
    analysisId: string;
    groupId: string;
    sampleId: string;
  }): Promise<EngineAnswer | null>;
  parameterSets(analysisId: string, groupId: string): Promise<EngineAnswer[]>;
  graph(request: GraphRequest): Promise<GraphRecord>;
}

export const engineQcReads: QcReads = {
  qcRecord: async (variables) =>
    ((await engineQuery('GET_QC', variables, 'network-only')).group?.qc as EngineAnswer) ?? null,
  parameterSets: async (analysisId, groupId) =>
    (await queryWrappers()).fetchParameterSets({ analysisId, groupId }),
  graph: async (request) => (await import('../../api/queries/graphQueries')).queryGraph(request),
};

export const GOOD_EVENTS_COLOR = '#0C7BDC';
export const BAD_EVENTS_COLOR = '#FFC20A';

const byId = (list: EngineAnswer[]) => new Map(list.map((p) => [p.id as string, p]));
const record = (p: EngineAnswer) => ({ id: p.id as string, label: (p.label ?? p.id) as string });

/** The parameters of the "Scatter" and "Uncompensated" sets, each once, in that order. */
export function qcAvailableParameters(sets: EngineAnswer[]): { id: string; label: string }[] {
  const chosen = ['Scatter', 'Uncompensated'].flatMap(
    (name) => (sets.find((s) => s.name === name)?.parameters ?? []) as EngineAnswer[],
  );
  return [...byId(chosen).values()].map(record);
}

function pictureUrl(href: string, state: AppState) {
  return mergeQuery(href, {
    background_color: '#000',
    annotation_color: BAD_EVENTS_COLOR,
    axis_color: (state.theme as { blackWhite?: string } | undefined)?.blackWhite,
  });
}

export function makeDeriveQc(reads: QcReads): DeriveStep {
  return async (input) => {
    const { next } = input;
    const analysisId = next.analysisPanel.currentAnalysisId;
    const groupId = (next.analysisPanel.groupHierarchy.defaultGroups?.experimentData?.id ??
      '') as string;
    const sampleId = next.analysisPanel.samplesTable.currentSampleId;
    if (!analysisId || !groupId) return input;
    const [currentQc, sets] = await Promise.all([
      sampleId ? reads.qcRecord({ analysisId, groupId, sampleId }) : Promise.resolve(null),
      reads.parameterSets(analysisId, groupId),
    ]);
    const qc = next.qc;
    const availableParameters = qcAvailableParameters(sets);
    const recordParameters = ((currentQc?.parameters ?? []) as string[]).filter(Boolean);
    const selectedParameterIds =
      recordParameters.length > 0 ? recordParameters : availableParameters.map((p) => p.id);
    const all = byId(sets.flatMap((s) => (s.parameters ?? []) as EngineAnswer[]));
    const selectedParameters = selectedParameterIds.map((id) =>
      all.has(id) ? record(all.get(id)!) : { id, label: id },
    );
    const results = currentQc?.results as EngineAnswer | null | undefined;
    let derived: Partial<QcState> = { plot: undefined, flowRateGraph: null, stabilityGraphs: [] };
    if (results) {
      const graphParameter =
        qc.graphParameter && selectedParameterIds.includes(qc.graphParameter)
          ? qc.graphParameter
          : selectedParameterIds[0];
      const time = [...all.values()].find((p) => /^time$/i.test(String(p.name ?? p.id)));
      const theme = (next.theme ?? {}) as { blackWhite?: string; primary1?: string };
      const layer = (pointColor: string) => ({ plotType: 'DotPlot', pointColor });
      const plot =
        time && graphParameter
          ? await reads.graph({
              analysisId,
              groupId,
              populations: [
                { populationId: results.goodEvents.id, sampleId },
                { populationId: results.badEvents.id, sampleId },
              ],
              plotSettings: [layer(GOOD_EVENTS_COLOR), layer(BAD_EVENTS_COLOR)],
              backgroundColor: '#000',
              res: 'R_512',
              axes: {
                xAxis: { parameter: time.id, type: 'Parameter' },
                yAxis: { parameter: graphParameter, type: 'Parameter' },
              },
              showGates: false,
              showGateLabels: false,
              borderColor: theme.primary1,
              axisColor: theme.blackWhite,
            })
          : undefined;
      derived = {
        graphParameter,
        plot,
        flowRateGraph: results.flowRateGraph?.href
          ? { url: pictureUrl(results.flowRateGraph.href, next) }
          : null,
        stabilityGraphs: ((results.stabilityGraphs ?? []) as EngineAnswer[])
          .filter((g) => g?.href)
          .map((g) => ({ url: pictureUrl(g.href, next), parameter: record(g.parameter ?? {}) })),
      };
    }
    return {
      ...input,
      next: {
        ...next,
        qc: {
          ...qc,
          currentQc,
          availableParameters,
          selectedParameterIds,
          selectedParameters,
          ...derived,
        },
      },
    };
  };
}
