// The main views of the FlowSOM, t-SNE, UMAP and X-shift panels: the current
// population's ancestry as a breadcrumb above the platform's container, which
// binds the platform's form to its store slice and runs it on submit.
import { useEffect, type ComponentType } from 'react';
import { GET_PARAMETER_SET } from '../../api/catalogue';
import { runMutation, runQuery, type Answer } from '../../api/queries/engineRequest';
import { Breadcrumb } from '../../kit/buttons/Breadcrumb';
import { appActions, callAppAction, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { PanelName } from '../../store/panels';
import { FlowsomSettingsForm } from '../forms/FlowsomSettingsForm';
import type { PlatformFormInputs, PlatformParameter } from '../forms/PlatformForm';
import { TsneSettingsForm } from '../forms/TsneSettingsForm';
import { UmapSettingsForm } from '../forms/UmapSettingsForm';
import { XshiftSettingsForm } from '../forms/XshiftSettingsForm';
import type { PlatformFormOptions } from '../settings/runDefaults';
import type { PlatformState } from '../state/platform';
import type { PlatformSliceName } from '../state/platformSteps';
import { PLATFORM_PANELS, type PlatformPanel } from './platformPanels';
import {
  defaultParameterSelection,
  runPlatformOnPopulation,
  type DefaultSelectionDeps,
  type PlatformRunDeps,
} from './platformRun';
import '../state/flowsom.actions';
import '../state/tsne.actions';
import '../state/umap.actions';
import '../state/xshift.actions';

/**
 * The four forms differ in their settings type, so the shared container handles settings as an
 * open record.
 */
type AnyOptions = PlatformFormOptions<Record<string, unknown>>;

/**
 * The page's real collaborators for runPlatformOnPopulation. Each member is an arrow function, so
 * the store is looked up when a run needs it and not when this module loads.
 */
const pageRunDeps: PlatformRunDeps = {
  setProcessing: (message) => appActions.setProcessing(message),
  clearModals: () => appActions.clearModals(),
  showGraphs: () => appActions.setPanel(PanelName.Graphs),
  gotoNode: (id) => appActions.gotoPopulationTreeNode(id),
  // One function serves the four platforms because the panel record brings its own mutation; the
  // run's fields travel under the single variable `input`.
  addRun: (panel, input) => runMutation<Answer>(panel.mutation, { input }),
  // A run is not a component, so the notification store is reached through getState and not
  // through its hook.
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
  logError: (message, error) =>
    console.warn(message, error instanceof Error ? error.message : error),
};

/**
 * Built for one panel because setParameters has to reach that panel's own store action; the query
 * is the same for all four.
 */
const pageSelectionDeps = (panel: PlatformPanel): DefaultSelectionDeps => ({
  parameterSet: async (analysisId, groupId, parameterSetId) => {
    const answer = await runQuery<Answer>(GET_PARAMETER_SET, {
      analysisId,
      groupId,
      parameterSetId,
    });
    // The answer holds a list, of which the first set counts. A missing or empty list gives
    // undefined, and defaultParameterSelection then leaves the selection as it is.
    const set = (answer.parameterSets ?? [])[0];
    if (!set) return undefined;
    // Null parameters become an empty list, which t-SNE and UMAP store but FlowSOM and X-shift
    // refuse.
    return {
      name: String(set.name),
      parameters: ((set.parameters ?? []) as Answer[]).map((p) => String(p.id)),
    };
  },
  setParameters: (choice) => callAppAction(panel.parametersAction, choice),
  warn: (message) => console.warn(message),
});

type AnyForm = ComponentType<PlatformFormInputs<Record<string, unknown>>>;

/**
 * The casts switch off the check between a form and its settings type, so each key must be paired
 * with the right form by hand. The Record type still demands an entry for every slice name.
 */
const forms: Record<PlatformSliceName, AnyForm> = {
  flowsom: FlowsomSettingsForm as never,
  tsne: TsneSettingsForm as never,
  umap: UmapSettingsForm as never,
  xshift: XshiftSettingsForm as never,
};

function PlatformContainer({ panel }: { panel: PlatformPanel }) {
  // The double cast gives the four slices one common shape; the compiler does not verify that a
  // slice really has it.
  const slice = useAppStore((s) => s[panel.slice]) as unknown as PlatformState<
    Record<string, unknown>
  >;
  // The current population may have no node in the tree. Its name is then undefined, and a UMAP
  // run, for example, is named just "UMAP_".
  const { analysisId, groupId, populationId, populationName } = useAppStore((s) => {
    const hierarchy = s.analysisPanel.populationHierarchy;
    const id = hierarchy.currentPopulationId;
    return {
      analysisId: s.analysisPanel.currentAnalysisId,
      groupId: s.analysisPanel.groupHierarchy.currentGroupId,
      populationId: id,
      populationName: hierarchy.populationTreeNodes[id]?.name as string | undefined,
    };
  });
  // The same search by name as in defaultParameterSelection, done here to learn when the set
  // becomes available. Both must look for the same name, or the effect fires without a set to
  // take.
  const compensated = Object.values(slice.parameterSets).find((s) => s?.name === 'Compensated');
  // A string compares by value in the effect's dependencies, so a rebuilt but equal set object
  // does not trigger the effect again.
  const compensatedId = compensated ? String(compensated.id) : '';

  useEffect(() => {
    if (!compensatedId) return;
    // Read from the render that started the effect and left out of the dependencies on purpose: if
    // a changed selection ran the effect again, t-SNE and UMAP would replace the user's choice
    // with the Compensated set at once.
    const { selectedParameters, parameterSets } = slice;
    void defaultParameterSelection(pageSelectionDeps(panel), panel, {
      analysisId,
      groupId,
      selectedParameters,
      parameterSets,
    });
    // Shown, and again for another analysis or group (or once the sets are known).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [analysisId, groupId, compensatedId, panel]);

  // The table lives at module level, so the component type stays the same between renders and the
  // form is not remounted.
  const Form = forms[panel.slice];
  const initialOptions: AnyOptions = {
    selectedParameters: slice.selectedParameters,
    selectedParameterSet: slice.selectedParameterSet,
    settings: slice.settings,
    populationCount: slice.populationCount,
  };
  // The change handlers send partial updates, either the parameters or the set's name, while
  // submit passes on the form's own options together with the ids and name read in this render.
  return (
    <Form
      initialOptions={initialOptions}
      parameterSets={slice.parameterSetNames}
      parameters={slice.parameters as PlatformParameter[]}
      onChangeSettings={(settings) => void callAppAction(panel.settingsAction, settings as never)}
      onChangeParameters={(parameters) =>
        void callAppAction(panel.parametersAction, { parameters })
      }
      onChangeParameterSet={(parameterSet) =>
        void callAppAction(panel.parametersAction, { parameterSet })
      }
      onSubmit={(options) =>
        void runPlatformOnPopulation(
          pageRunDeps,
          panel,
          { analysisId, populationId, populationName },
          options,
        )
      }
    />
  );
}

function PlatformMain({ panel }: { panel: PlatformPanel }) {
  // The breadcrumb answers with an index into this list, so labels and ancestors must stay in
  // step. An ancestor without a name is shown as an empty label, since dropping it would shift the
  // indexes after it.
  const ancestry = useAppStore((s) => s.analysisPanel.populationHierarchy.ancestry) ?? [];
  return (
    <div
      data-test={`${panel.label}-form`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ padding: '8px 20px 0' }}>
        <Breadcrumb
          data={ancestry.map((p) => String(p?.name ?? ''))}
          onNavigate={(_name, index) =>
            void appActions.gotoPopulationTreeNode(String(ancestry[index]?.id ?? ''))
          }
        />
      </div>
      {/* The form keeps its width; a narrower panel scrolls it. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          justifyContent: 'safe center',
          padding: '8px 0',
        }}
      >
        <PlatformContainer panel={panel} />
      </div>
    </div>
  );
}

/**
 * The panel records are module constants, so the `panel` dependency of the container's effect does
 * not change between renders.
 */
export const FlowsomMain = () => <PlatformMain panel={PLATFORM_PANELS.flowsom} />;
export const TsneMain = () => <PlatformMain panel={PLATFORM_PANELS.tsne} />;
export const UmapMain = () => <PlatformMain panel={PLATFORM_PANELS.umap} />;
export const XshiftMain = () => <PlatformMain panel={PLATFORM_PANELS.xshift} />;
