// The wizard pane of the Compensation panel: the store's wizard state and the
// handlers of the wizard flows handed to the Wizard tab (the layout) and the
// Preview tab (the matrix the controls would produce). A stale wizard shown
// on the Preview tab is recalculated once per status change.
import { useEffect, useRef } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { copySvgAndPngToClipboard } from '../../api/mutations/clipboardCopies';
import { Breadcrumb } from '../../kit/buttons';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { PortfolioTabs } from '../../kit/tabs/PortfolioTabs';
import { TextLabel } from '../../kit/text';
import { useAppStore } from '../../store/appStore';
import { saveImageAsPng, saveImageAsSvg } from '../../workspace/analysisTreeActions';
import {
  detectorLabel,
  type CompensationControl,
  type ValidationResult,
} from '../controls/controlRules';
import type { ControlSelection } from '../controls/controlsTableModel';
import { engineErrorMessage } from '../engineErrorMessage';
import { candidateMatrixName } from '../panel/startFlow';
import { WizardPreview } from '../matrix/WizardPreview';
import { CompensationWizardLayout } from './CompensationWizardLayout';
import { wizardDeps } from './wizardDeps';
import {
  changeControlSelected,
  changeDetector,
  changeWizardTab,
  changeWizardType,
  clipboardHasPopulation,
  copyGate,
  createGate,
  createMatrix,
  deleteGate,
  editGate,
  gateMenuOperation,
  pasteGate,
  promoteGate,
  recalculatePreview,
  resetWizard,
  transformAxis,
  updateWizardControls,
  type WizardGraphName,
} from './wizardFlows';

/**
 * One module-level object serves every flow call below. Its identity never changes between
 * renders, so the effect can use it without listing it as a dependency.
 */
const deps = wizardDeps;
// Failures the handlers leave to their caller are shown as error toasts in the engine's words.
const failureToast = (title: string) => (error: unknown) =>
  deps.errorToast(engineErrorMessage(title, error));

/** The gate menu of the controls table. */
export function controlsGateMenu(
  current: unknown,
  selected: unknown[],
  clipboardHoldsPopulation: boolean,
): ContextMenuItem<{ operation: string }>[] {
  // The two entries follow different conditions: copy needs a current control, paste needs a
  // population on the clipboard and at least one selected control. With no current control, two
  // selected and a population held, copy is disabled and paste enabled. The `data.operation`
  // string is what the click handler passes on to `gateMenuOperation`, so it has to stay in step
  // with that flow.
  return [
    {
      display: () => 'Copy Size Gate Geometry',
      value: 'copy',
      data: { operation: 'copy' },
      disabled: !current,
    },
    {
      display: () => 'Paste Gate Geometry',
      value: 'paste',
      data: { operation: 'paste' },
      disabled: !clipboardHoldsPopulation || selected.length === 0,
    },
  ];
}

/** The breadcrumb: the active compensated group on the Wizard tab, else the current group. */
export function wizardBreadcrumb(
  tab: string,
  activeGroupId: string | null,
  groupNames: Record<string, string | undefined>,
  currentGroupName: string | undefined,
): string[] {
  // An active group whose name is not in the map gives an empty breadcrumb; it does not fall back
  // to the current group. Only a null or empty id, or another tab, reaches the last return.
  if (tab === 'Wizard' && activeGroupId) {
    const name = groupNames[activeGroupId];
    return name ? [name] : [];
  }
  return currentGroupName ? [currentGroupName] : [];
}

/**
 * Each render derives everything from the store: the flows change the store, the selectors trigger
 * a new render, and the props below are built again. The component itself keeps only the ref that
 * remembers the last handled status key.
 */
export function CompensationWizardPanel() {
  const c = useAppStore((s) => s.compensation);
  const hierarchy = useAppStore((s) => s.analysisPanel.groupHierarchy);
  const wizard = c.currentCompensationWizard;
  const view = c.compensationControlsViewState;
  const tab = c.currentTab;
  // Without a wizard the status is the empty string, which never equals 'stale', so nothing is
  // recalculated before a wizard exists.
  const status = String(wizard?.status ?? '');

  // The preview is recalculated when the tab, the wizard or its status change to a stale Preview.
  const last = useRef('');
  // The key is stored for every combination, not just the stale ones. That lets a wizard on the
  // Preview tab go from stale to another status and back to stale and be recalculated again; had
  // only stale keys been kept, the second one would compare equal and be skipped. A repeated run
  // of the effect with unchanged values stops at the comparison.
  useEffect(() => {
    const key = `${tab}|${wizard?.id ?? ''}|${status}`;
    if (key === last.current) return;
    last.current = key;
    if (tab === 'Preview' && status === 'stale') void recalculatePreview(deps);
  }, [tab, wizard?.id, status]);

  // The candidate name is worked out from the names of the existing matrices. The same value goes
  // to `createMatrix` and into the Preview label, so the label shows the name the creation is
  // asked to use.
  const matrixNames = Object.values(c.compensationMatrices).map((m) => String(m.name));
  const matrixName = candidateMatrixName(matrixNames);
  // Ids become strings because they serve as object keys and are looked up with the active group
  // id. A tree without a group list gives an empty map.
  const groupNames = Object.fromEntries(
    ((hierarchy.groupTree.nodes.groups ?? []) as EngineAnswer[]).map((g) => [
      String(g.id),
      g.name as string | undefined,
    ]),
  );
  const breadcrumb = wizardBreadcrumb(
    tab,
    c.activeCompensationGroupId,
    groupNames,
    (hierarchy.currentGroup as EngineAnswer | null)?.name,
  );
  const controls = (wizard?.controls ?? []) as CompensationControl[];
  const current = view.selectedControls?.current as CompensationControl | undefined;
  const { compensationType, autospill } = view.compensationTypeConfig;
  const warning = view.errorMessage as ValidationResult;
  // Only the error value 'ERROR' closes the Preview tab; any other validation result leaves it
  // open. The flag also decides the initial tab further down.
  const previewDisabled = warning.error === 'ERROR';
  // The clipboard is read during rendering, where an exception would take the whole panel down, so
  // a failed read counts as an empty clipboard. The answer is as recent as the last render.
  const clipboard = (() => {
    try {
      return deps.clipboardRead();
    } catch {
      return {};
    }
  })();
  // One answer drives both paste entries, the one in the controls table menu and the one in the
  // graphs.
  const holdsPopulation = clipboardHasPopulation(clipboard);
  const selectedList = view.selectedControls?.selected ?? [];
  const gateMenu = controlsGateMenu(current, selectedList, holdsPopulation);

  const onCreateMatrix = () => void createMatrix(deps, matrixName);
  // The names come from the `tabs` list at the end, which holds just these two, so the cast holds.
  // The same strings are compared in the effect and in `wizardBreadcrumb`, so a renamed tab has to
  // be changed in all of them.
  const onChangeTab = (name: string) => void changeWizardTab(deps, name as 'Wizard' | 'Preview');
  // Without stored axes the clean-up plot is drawn on the first two parameters (as the
  // compensation state asks for it), so its pickers and gates start on those.
  const [first, second] = view.parameters as EngineAnswer[];
  // A parameter without a label is shown by its id: one with id 7 and no label becomes id '7',
  // label '7'. A missing parameter, such as the second of a list of one, gives no axis at all.
  const asAxis = (p: EngineAnswer | undefined) =>
    p
      ? { type: 'Parameter', parameter: { id: String(p.id), label: String(p.label ?? p.id) } }
      : undefined;
  // Stored axes replace the fallback as a whole. A stored record holding only an x axis does not
  // get its y axis from the second parameter.
  const cleanUpAxes = view.cleanUpGraphAxes ?? { xAxis: asAxis(first), yAxis: asAxis(second) };
  const negPosAxes = view.negPosGraphAxes;

  const layout = (
    <CompensationWizardLayout
      controls={controls}
      detectors={wizard?.detectors ?? []}
      selectedControls={view.selectedControls as ControlSelection | null}
      compensationType={compensationType}
      autospill={autospill}
      spectralGraphUrl={view.spectralGraph}
      onChangeControlSelected={(selection) => void changeControlSelected(deps, selection)}
      onChangeControls={(_next, inputs) =>
        // The table rolls the refused edit back; the person is told why.
        updateWizardControls(deps, inputs).catch((error: unknown) => {
          // The toast comes before the rethrow, and the rethrow has to stay: a catch that ended
          // here would turn the refused edit into a resolved promise, and the table would have no
          // reason to roll back.
          failureToast('Controls Update Failed')(error);
          throw error;
        })
      }
      onCopyImage={(svg, png) => copySvgAndPngToClipboard(svg, png)}
      onExportAsPng={(png) => void saveImageAsPng(png)}
      onExportAsSvg={(svg) => void saveImageAsSvg(svg)}
      typeControls={{
        warningCreateMatrix: warning,
        onChangeCompensationTypeConfig: (config) => changeWizardType(deps, config),
        onClickCreateMatrix: onCreateMatrix,
      }}
      graphs={{
        xParameters: view.parameters,
        yParameters: view.parameters,
        primaryDetectorParameters: view.parameters,
        initialXAxis: cleanUpAxes?.xAxis,
        initialYAxis: cleanUpAxes?.yAxis,
        initialPrimaryDetectorParameter: negPosAxes?.xAxis?.parameter,
        initialPrimaryDetectorYAxis: negPosAxes?.yAxis,
        cleanUpGraph: view.cleanUpGraph,
        negPosGraph: view.negPosGraph,
        control: current ?? null,
        controlName: current?.sample?.name ?? '',
        detectorName: detectorLabel(current?.primaryDetector),
        autospill,
        pasteGateDisabled: !holdsPopulation,
        // Autospill switches gating off for the +/- graph alone; the clean-up graph can still be
        // gated.
        gatingDisabled: (graph: WizardGraphName) => graph === 'negPosGraph' && autospill,
        onAxisChange: (graph, axes) => void deps.setGraphAxes(graph, axes),
        // The `void` covers the whole chain including the catch, so a rejected creation ends as a
        // toast and the graph gets nothing back to wait for.
        onCreateGate: (graph, gate) =>
          void createGate(deps, graph, gate as never).catch(
            failureToast('Compensation Wizard Initialization Failed'),
          ),
        onEditGate: (graph, gate) => void editGate(deps, graph, gate as never),
        onDeleteGate: (_graph, gate) =>
          void deleteGate(deps, gate as never).catch(failureToast('Gate Removal Failed')),
        // A gate without populations is copied as an empty list, so `copyGate` receives an array
        // in either case.
        onCopyGate: (_graph, gate) =>
          copyGate(deps, ((gate as EngineAnswer).populations ?? []) as EngineAnswer[]),
        onPasteGate: () => void pasteGate(deps).catch(failureToast('Gate Paste Failed')),
        onPromoteGate: (_graph, gate, all) =>
          void promoteGate(deps, gate as never, all).catch(failureToast('Gate Apply Failed')),
        onTransform: (id) => void transformAxis(deps, id),
      }}
      table={{
        negativePopulations: view.negativePopulations as never,
        positivePopulations: view.positivePopulations as never,
        universalNegativePopulations: view.universalNegativePopulations as never,
        autospill,
        isSpectral: compensationType === 'SPECTRAL',
        contextMenuItems: gateMenu as ContextMenuItem[],
        onContextMenuClick: (data) =>
          void gateMenuOperation(deps, data as { operation: string }).catch(
            failureToast('Gate Paste Failed'),
          ),
        onCopyShortcut: () => void gateMenuOperation(deps, { operation: 'copy' }),
        // The shortcut runs the same operation as the menu entry and reports a failure under the
        // same title, so both routes behave alike for the user.
        onPasteShortcut: () =>
          void gateMenuOperation(deps, { operation: 'paste' }).catch(
            failureToast('Gate Paste Failed'),
          ),
        onChangeDetector: (control, detector) => void changeDetector(deps, control, detector),
        onReset: () => resetWizard(deps),
      }}
    />
  );

  // While the preview is disabled the tabs start on Wizard even if the store still names Preview,
  // since that tab could not be opened. The matrix name label needs both the Preview tab and a
  // name; otherwise its text is empty.
  return (
    <div
      data-test="compensation-wizard"
      data-wizard-id={wizard?.id ?? ''}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <PortfolioTabs
        style={{ flex: 1, minHeight: 0 }}
        initialTab={previewDisabled ? 'Wizard' : tab}
        onSelect={onChangeTab}
        customElement={
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginLeft: 16 }}>
            <TextLabel
              data-test="preview-matrix-name-label"
              text={tab === 'Preview' && matrixName ? `${matrixName} Preview: ` : ''}
            />
            <Breadcrumb data-test="compensation-wizard-breadcrumb" data={breadcrumb} />
          </div>
        }
        tabs={[
          { name: 'Wizard', render: () => layout },
          {
            name: 'Preview',
            disabled: previewDisabled,
            render: () => <WizardPreview status={status} warningCreateMatrix={warning} />,
          },
        ]}
      />
    </div>
  );
}
