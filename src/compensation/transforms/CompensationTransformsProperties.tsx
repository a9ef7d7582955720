// The Compensation panel's properties view: while a wizard is open, a side
// navbar with one panel, "Transforms", the transform editor over the wizard's
// parameters. A change previews 250 ms after the last one; Apply and Reset
// send the transform for the chosen parameters of the wizard.
import { sendNamedMutation } from '../engineMutation';
import { useCallback, useMemo, useState } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import { NoPropertiesPanel } from '../../analysis/panels/NoPropertiesPanel';
import { EchoGuard } from '../../graphs/panel/echoGuard';
import {
  GraphSettingsTransforms,
  type GraphSettingsTransformsProps,
} from '../../graphs/transforms/GraphSettingsTransforms';
import type { TransformParameter } from '../../graphs/transforms/transformModel';
import { appActions, getAppState } from '../../store';
import { useAppStore } from '../../store/appStore';
import { useNotificationStore } from '../../store/notificationStore';
import {
  applyTransform,
  debouncedPreview,
  resetTransform,
  type TransformsDeps,
} from './transformsFlows';

/**
 * The flows reach the store, the engine and the toasts only through this object, which is why they
 * can run against fakes. It is a module constant, so the callbacks below can use it without naming
 * it as a dependency.
 */
export const transformsDeps: TransformsDeps = {
  // Passed as a call, not a value: a preview that fires 250 ms late, or an Apply, reads the ids
  // and parameter set current at that moment.
  state: () => getAppState(),
  mutate: (name, input) => sendNamedMutation(name, input),
  setPreviewParameters: (request) => appActions.setCompensationTransformPreviewParameters(request),
  setPreviewTransform: (transform) => appActions.setCompensationPreviewTransform(transform),
  errorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
};

export interface CompensationTransformsNavbarProps {
  transformSettings: GraphSettingsTransformsProps;
  initialCollapsed?: boolean;
  initialSelection?: string;
  onCollapse?: (collapsed: boolean) => void;
  onNavigate?: (name: string) => void;
}

/** The small side navbar, opening to the left, with the one panel "Transforms". */
export function CompensationTransformsNavbar({
  transformSettings,
  initialCollapsed = false,
  initialSelection = 'Transforms',
  onCollapse,
  onNavigate,
}: CompensationTransformsNavbarProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialCollapsed={initialCollapsed}
      initialSelection={initialSelection}
      onCollapse={onCollapse}
      onNavigate={onNavigate}
      panels={[
        {
          name: 'Transforms',
          icon: 'TransformAxisIcon',
          render: () => (
            <div data-test="compensation-transforms" style={{ height: '100%', overflow: 'auto' }}>
              <GraphSettingsTransforms {...transformSettings} />
            </div>
          ),
        },
      ]}
    />
  );
}

/** The Transforms page's settings from the store; the editor's own echoes are not handed back. */
function useTransformSettings(onScreen: boolean): GraphSettingsTransformsProps {
  const editor = useAppStore((s) => s.compensation.compensationTransforms);
  // Empty entries of the record are dropped, and the memo keeps one array until the store replaces
  // the record.
  const parameters = useMemo(
    () => Object.values(editor.parameters).filter(Boolean) as unknown as TransformParameter[],
    [editor.parameters],
  );
  // The initializer runs once, so one pair of guards, seeded with the store's values at mount,
  // lasts as long as the component. Guards rebuilt on a later render would have lost what the
  // editor reported before.
  const [guards] = useState(() => ({
    set: new EchoGuard(editor.currentParameterSet),
    selection: new EchoGuard(editor.selectedParameters),
  }));
  // Every render passes the store's value through its guard: by `handIn` while the panel is open,
  // by `resync` while it is collapsed.
  const handIn = <T,>(guard: EchoGuard<T>, value: T) =>
    onScreen ? guard.handIn(value) : guard.resync(value);
  const fetchGraph = editor.getGraph;
  // The editor passes one object where the store's function takes three arguments. The callback
  // changes only when that function does.
  const getGraph = useCallback<NonNullable<GraphSettingsTransformsProps['getGraph']>>(
    ({ transform, selectedParameters, res }) =>
      fetchGraph(transform as unknown as EngineAnswer, selectedParameters, res) as never,
    [fetchGraph],
  );
  // The memo matters here: the pending timer lives inside the function `debouncedPreview` returns.
  // A new function on each render would have its own timer, and two quick changes with a render
  // between them would both be stored. `onChange` and `onChangeParameters` share this one
  // function, so a report from either replaces the other's waiting one.
  const preview = useMemo(
    () =>
      debouncedPreview(transformsDeps, 250, (report) => {
        // Runs as the timer fires, before the store is written, so the guards already know the
        // values when that write renders.
        guards.set.reported(report.parameterSet ?? '');
        guards.selection.reported(report.parameters ?? []);
      }),
    [guards],
  );
  return {
    parameters,
    parameterSets: editor.parameterSetNames,
    initialParameterSetName: handIn(guards.set, editor.currentParameterSet),
    initialSelectedParameters: handIn(guards.selection, editor.selectedParameters),
    getGraph,
    onChange: preview,
    onChangeParameters: preview,
    // The answer can be dropped because `applyTransform` turns a failed mutation into an error
    // toast itself.
    onSubmit: (submit) => void applyTransform(transformsDeps, submit),
    onReset: (transform, selected) => void resetTransform(transformsDeps, transform, selected),
  };
}

export function CompensationTransformsProperties() {
  // The flag sets both the navbar's starting state and, inverted, how the guards treat store
  // values. Collapsing flips the flag and ignores the boolean the navbar passes, so the two agree
  // as long as there is one call per change.
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const transformSettings = useTransformSettings(!isCollapsed);
  return (
    <div data-test="compensation-properties" style={{ height: '100%' }}>
      <CompensationTransformsNavbar
        initialCollapsed={isCollapsed}
        onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
        transformSettings={transformSettings}
      />
    </div>
  );
}

/** The panel's properties view: the Transforms page while a wizard is current. */
export function CompensationProperties() {
  // A null or empty id shows the empty panel. Going from one wizard straight to another keeps the
  // same component mounted, with its guards and its preview timer.
  const wizardId = useAppStore((s) => s.compensation.currentCompensationWizardId);
  return wizardId ? <CompensationTransformsProperties /> : <NoPropertiesPanel />;
}
