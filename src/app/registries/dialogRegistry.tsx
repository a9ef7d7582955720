// Dialog type to dialog. Each entry makes the dialog from the configuration
// that opened it (possibly null), filling the defaults the openers rely on.
import { lazy, Suspense, type ReactNode } from 'react';
import { DialogType } from '../../store/panels';
import { ChoiceDialog, type ChoiceDialogProps } from '../dialogs/ChoiceDialog';
import {
  EditMatrixConfirmation,
  type EditMatrixConfirmationProps,
} from '../dialogs/EditMatrixConfirmation';
import { YesNoDialog } from '../dialogs/YesNoDialog';
import type { StatisticsDialogContainerProps } from '../../workspace/columnPickers/StatisticsDialogContainer';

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

// The dialogs opened from a workbench (the group dialog with its colour picker,
// the new population, image-set columns, report text and keyword grouping
// dialogs) are not part of the first screen: loaded apart, fetched once the
// first screen shows.
const workbenchDialogs = () => import('./workbenchDialogs');
const keywordGroupingDialog = () => import('../dialogs/AutoGroupByKeywordDialog');
const AutoGroupByKeywordDialog = lazy(async () => ({
  default: (await keywordGroupingDialog()).AutoGroupByKeywordDialog,
}));
const GroupDialogContainer = lazy(async () => ({
  default: (await workbenchDialogs()).GroupDialogContainer,
}));
const CreatePopulationDialog = lazy(async () => ({
  default: (await workbenchDialogs()).CreatePopulationDialog,
}));
const ImageSetGridLayoutDialog = lazy(async () => ({
  default: (await workbenchDialogs()).ImageSetGridLayoutDialog,
}));
const EditReportTextDialog = lazy(async () => ({
  default: (await workbenchDialogs()).EditReportTextDialog,
}));

/**
 * Fetches the dialogs loaded apart, so that opening one waits for nothing.
 * Settles once both loads have (a failed one is fetched again when its dialog opens).
 */
export async function preloadDialogs(): Promise<void> {
  await Promise.allSettled([workbenchDialogs(), keywordGroupingDialog()]);
}

const fn = <T extends (...args: never[]) => unknown>(value: unknown): T | undefined =>
  typeof value === 'function' ? (value as T) : undefined;
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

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
    <Suspense>
      <AutoGroupByKeywordDialog
        keywords={Array.isArray(config?.keywords) ? (config.keywords as string[]) : []}
        onSubmit={fn<(keyword: string) => void>(config?.onSubmit)}
        onCancel={fn<Handler>(config?.onCancel)}
      />
    </Suspense>
  ),
  [DialogType.CreateGroup]: (config) => (
    <Suspense>
      <GroupDialogContainer action="Create" groupId={text(config?.groupId)} />
    </Suspense>
  ),
  [DialogType.EditGroup]: (config) => (
    <Suspense>
      <GroupDialogContainer action="Edit" groupId={text(config?.groupId)} />
    </Suspense>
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
  [DialogType.CreateGate]: (config) => (
    <Suspense>
      <CreatePopulationDialog
        defaultName={text(config?.defaultName)}
        siblings={Array.isArray(config?.siblings) ? (config.siblings as string[]) : []}
        onCreate={fn<(name: string) => void>(config?.onCreate)}
        onCancel={fn<Handler>(config?.onCancel)}
      />
    </Suspense>
  ),
  [DialogType.EditReportText]: (config) => (
    <Suspense>
      <EditReportTextDialog
        title={text(config?.value) ? 'Edit Text' : 'Add Text'}
        initialValue={text(config?.value)}
        multiline={config?.multiline !== false}
        onSubmit={fn<(value: string) => void>(config?.onSubmit)}
        onCancel={fn<Handler>(config?.onCancel)}
      />
    </Suspense>
  ),
  [DialogType.EditMatrixConfirmationDialog]: (config) => (
    <EditMatrixConfirmation {...((config ?? {}) as EditMatrixConfirmationProps)} />
  ),
  [DialogType.ImageSetColumns]: (config) => (
    <Suspense>
      <ImageSetGridLayoutDialog
        defaultColumns={
          typeof config?.defaultColumns === 'number' ? config.defaultColumns : undefined
        }
        onSubmit={fn<(columns: number) => void>(config?.onSubmit)}
        onCancel={fn<Handler>(config?.onCancel)}
      />
    </Suspense>
  ),
};
