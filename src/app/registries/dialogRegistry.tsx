// Dialog type to dialog. Each entry makes the dialog from the configuration
// that opened it (possibly null), filling the defaults the openers rely on.
// Dialogs whose screens are not in the application yet show a plain notice
// that closes through the opener's cancel handler.
import { lazy, Suspense, type ReactNode } from 'react';
import { Dialog } from '../../kit/dialog';
import { TextLabel } from '../../kit/text';
import { DialogType } from '../../store/panels';
import { callAppAction } from '../../store/actionRegistry';
import { AutoGroupByKeywordDialog } from '../dialogs/AutoGroupByKeywordDialog';
import { ChoiceDialog, type ChoiceDialogProps } from '../dialogs/ChoiceDialog';
import {
  EditMatrixConfirmation,
  type EditMatrixConfirmationProps,
} from '../dialogs/EditMatrixConfirmation';
import { YesNoDialog } from '../dialogs/YesNoDialog';
import { GroupDialogContainer } from '../../workspace/groupDialog/GroupDialogContainer';
import type { StatisticsDialogContainerProps } from '../../workspace/columnPickers/StatisticsDialogContainer';
import { CreatePopulationDialog } from '../../graphs/panel/CreatePopulationDialog';
import { ImageSetGridLayoutDialog } from '../../graphs/eventImages/ImageSetGridLayoutDialog';

export type DialogConfig = Record<string, unknown> | null;
type Handler = () => void;

// The column pickers' containers fetch from the engine: loaded when first opened.
const pickers = () => import('../../workspace/columnPickers/StatisticsDialogContainer');
const StatisticsDialogContainer = lazy(async () => ({
  default: (await pickers()).StatisticsDialogContainer,
}));
const KeywordsDialogContainer = lazy(async () => ({
  default: (await pickers()).KeywordsDialogContainer,
}));

const fn = <T extends (...args: never[]) => unknown>(value: unknown): T | undefined =>
  typeof value === 'function' ? (value as T) : undefined;
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/** A dialog of the registry whose screen is not built yet. */
function UnavailableDialog({ type, config }: { type: string; config: DialogConfig }) {
  const close = fn<Handler>(config?.onCancel) ?? (() => void callAppAction('clearModals'));
  return (
    <Dialog
      data-test="unavailable-dialog"
      title={type}
      cancelText="Close"
      onCancel={close}
      onClose={close}
    >
      <TextLabel type="body" text={`${type} is not available in this version.`} />
    </Dialog>
  );
}

const unavailable = (type: string) => (config: DialogConfig) => (
  <UnavailableDialog type={type} config={config} />
);

export const dialogRegistry: Record<DialogType, (config: DialogConfig) => ReactNode> = {
  [DialogType.Confirmation]: (config) => (
    <YesNoDialog
      title={text(config?.title)}
      message={text(config?.message)}
      onYes={fn<Handler>(config?.onYes)}
      onNo={fn<Handler>(config?.onNo)}
      onCancel={fn<Handler>(config?.onCancel)}
      submitText={typeof config?.submitText === 'string' ? config.submitText : undefined}
      cancelText={typeof config?.cancelText === 'string' ? config.cancelText : undefined}
    />
  ),
  [DialogType.Choice]: (config) => (
    <ChoiceDialog {...({ options: [], ...config } as unknown as ChoiceDialogProps)} />
  ),
  [DialogType.AutoGroupByKeyword]: (config) => (
    <AutoGroupByKeywordDialog
      keywords={Array.isArray(config?.keywords) ? (config.keywords as string[]) : []}
      onSubmit={fn<(keyword: string) => void>(config?.onSubmit)}
      onCancel={fn<Handler>(config?.onCancel)}
    />
  ),
  [DialogType.CreateGroup]: (config) => (
    <GroupDialogContainer action="Create" groupId={text(config?.groupId)} />
  ),
  [DialogType.EditGroup]: (config) => (
    <GroupDialogContainer action="Edit" groupId={text(config?.groupId)} />
  ),
  [DialogType.Keywords]: (config) => (
    <Suspense>
      <KeywordsDialogContainer
        onSubmit={fn<(names: string[]) => void>(config?.onSubmit)}
        onCancel={fn<Handler>(config?.onCancel)}
      />
    </Suspense>
  ),
  [DialogType.Statistics]: (config) => (
    <Suspense>
      <StatisticsDialogContainer {...((config ?? {}) as StatisticsDialogContainerProps)} />
    </Suspense>
  ),
  // The report text and image-set layout dialogs join here as their screens
  // are added.
  [DialogType.CreateGate]: (config) => (
    <CreatePopulationDialog
      defaultName={text(config?.defaultName)}
      siblings={Array.isArray(config?.siblings) ? (config.siblings as string[]) : []}
      onCreate={fn<(name: string) => void>(config?.onCreate)}
      onCancel={fn<Handler>(config?.onCancel)}
    />
  ),
  [DialogType.EditReportText]: (config) =>
    unavailable(text(config?.value) ? 'Edit Text' : 'Add Text')(config),
  [DialogType.EditMatrixConfirmationDialog]: (config) => (
    <EditMatrixConfirmation {...((config ?? {}) as EditMatrixConfirmationProps)} />
  ),
  [DialogType.ImageSetColumns]: (config) => (
    <ImageSetGridLayoutDialog
      defaultColumns={
        typeof config?.defaultColumns === 'number' ? config.defaultColumns : undefined
      }
      onSubmit={fn<(columns: number) => void>(config?.onSubmit)}
      onCancel={fn<Handler>(config?.onCancel)}
    />
  ),
};
