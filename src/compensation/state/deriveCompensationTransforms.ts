// The compensation transform editor's steps: the parameters it offers (of the
// wizard's platform on the Preview tab), the parameter chosen when none is
// (the x axis of the current control's size gate, else the first), the
// transform previewed, and the operation that fetches the preview picture.
import { dequal } from 'dequal';
import type { EngineAnswer } from '../../api/engine';
import {
  transformEditorInitialState,
  type TransformEditorState,
} from '../../graphs/state/transformEditor';
import {
  transformPreviewPlace,
  transformPreviewRequest,
  withoutId,
} from '../../graphs/state/deriveTransformEditor';
import { idMap, type IdMap } from '../../kit/utils/idMap';
import type { AppState, DeriveRecord, DeriveStep } from '../../store/appState';
import type { CompensationReads } from './compensationReads';

const editorOf = (s: AppState) => s.compensation.compensationTransforms;
const withEditor = (r: DeriveRecord, patch: Partial<TransformEditorState>): DeriveRecord => ({
  ...r,
  next: {
    ...r.next,
    compensation: {
      ...r.next.compensation,
      compensationTransforms: { ...editorOf(r.next), ...patch },
    },
  },
});
const previewWizardId = (s: AppState) =>
  s.compensation.currentTab === 'Preview' ? (s.compensation.currentCompensationWizardId ?? '') : '';

/** Step 6: set names and the current set's parameters; a selection keeps only offered ones. */
export const deriveCompensationTransformParameters =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    const panel = r.next.analysisPanel;
    const analysisId = panel.currentAnalysisId;
    const groupId = panel.groupHierarchy.currentGroupId;
    if (!analysisId) return r;
    const editor = editorOf(r.next);
    const platformId = previewWizardId(r.next);
    const [names, list] = await Promise.all([
      reads.transformSetNames(analysisId, groupId),
      reads.transformParameters(analysisId, groupId, editor.currentParameterSet, platformId),
    ]);
    const parameters: IdMap<EngineAnswer> = idMap(list.map((p) => [String(p.id), p]));
    const offered = editor.selectedParameters.filter((id) => id in parameters);
    const selectedParameters =
      offered.length === editor.selectedParameters.length ? editor.selectedParameters : offered;
    return withEditor(r, { parameterSetNames: names, parameters, selectedParameters });
  };

/**
 * Step 7: another active group starts the editor afresh (keeping the lists
 * just read for this group); with nothing chosen, the x axis of the current
 * control's size gate when the editor offers it, else the first parameter.
 */
export const deriveCompensationTransformSelection =
  (reads: CompensationReads): DeriveStep =>
  async (r) => {
    let next = r;
    const group = r.next.compensation.activeCompensationGroupId;
    if (group !== r.previous.compensation?.activeCompensationGroupId) {
      const { parameters, parameterSetNames } = editorOf(r.next);
      next = withEditor(r, {
        ...transformEditorInitialState(),
        parameters,
        parameterSetNames,
        selectedParameters: [],
      });
    }
    const editor = editorOf(next.next);
    const ids = Object.keys(editor.parameters);
    if (editor.selectedParameters.length > 0 || ids.length === 0) return next;
    const control = next.next.compensation.compensationControlsViewState.selectedControls?.current;
    if (control?.size?.id) {
      const population = await reads.populationGate(
        next.next.analysisPanel.currentAnalysisId,
        control.size.id,
        control.sample?.id,
      );
      const x = population?.gate?.xAxis as string | undefined;
      if (x && x in editor.parameters) return withEditor(next, { selectedParameters: [x] });
    }
    return withEditor(next, { selectedParameters: [ids[0]!] });
  };

/** Step 8: the preview follows the first chosen parameter until an action sets another transform. */
export const deriveCompensationTransformPreview: DeriveStep = (r) => {
  const editor = editorOf(r.next);
  const before = r.previous.compensation?.compensationTransforms?.previewTransform ?? null;
  if (editor.previewTransform && !dequal(editor.previewTransform, before)) return r;
  const first = editor.parameters[editor.selectedParameters[0] ?? ''];
  const previewTransform = editor.previewTransform ?? first?.transform ?? null;
  if (previewTransform === editor.previewTransform) return r;
  return withEditor(r, { previewTransform });
};

/**
 * Step 9: installs the preview fetcher, bound to this pass's state: two
 * overlaid histograms (the root and the current population) of the first
 * chosen parameter under the transform; on the Preview tab through the
 * wizard's platform, compensated with it once its matrix has coefficients.
 */
export const deriveCompensationTransformGraph = (reads: CompensationReads): DeriveStep => {
  // Made again only when what it asks for changes, so a pass that changes
  // nothing leaves the state equal.
  let made: { key: string; getGraph: TransformEditorState['getGraph'] } | undefined;
  return (r) => {
    const state = r.next;
    const where = transformPreviewPlace(state);
    const { analysisId, root, current, sampleId } = where;
    const platformId = previewWizardId(state);
    const coefficients =
      state.compensation.currentCompensationMatrix?.spilloverMatrix?.coefficients;
    const compensationOverride =
      platformId && Array.isArray(coefficients) && coefficients.length > 0 ? platformId : '';
    const key = JSON.stringify([
      analysisId,
      root,
      current,
      sampleId ?? null,
      platformId,
      compensationOverride,
    ]);
    if (made?.key === key) return withEditor(r, { getGraph: made.getGraph });
    const getGraph: TransformEditorState['getGraph'] = async (transform, selected, resolution) => {
      const parameter = selected[0] ?? '';
      const bare = withoutId(transform);
      if (!parameter || !bare || Object.keys(bare).length === 0) return null;
      return reads.graph(
        transformPreviewRequest(where, parameter, bare, resolution, {
          zAxis: {},
          plot: { compensationOverride },
          extra: { platformId },
        }),
      );
    };
    made = { key, getGraph };
    return withEditor(r, { getGraph });
  };
};
