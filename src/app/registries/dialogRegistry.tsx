// Dialog type to dialog. Each entry makes the dialog from the configuration
// that opened it (possibly null), filling the defaults the openers rely on.
import { lazy, Suspense, type ReactNode } from 'react';
import { DialogType } from '../../store/panels';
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
import { EditReportTextDialog } from '../../reports/text/EditReportTextDialog';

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
  [DialogType.CreateGate]: (config) => (
    <CreatePopulationDialog
      defaultName={text(config?.defaultName)}
      siblings={Array.isArray(config?.siblings) ? (config.siblings as string[]) : []}
      onCreate={fn<(name: string) => void>(config?.onCreate)}
      onCancel={fn<Handler>(config?.onCancel)}
    />
  ),
  [DialogType.EditReportText]: (config) => (
    <EditReportTextDialog
      title={text(config?.value) ? 'Edit Text' : 'Add Text'}
      initialValue={text(config?.value)}
      multiline={config?.multiline !== false}
      onSubmit={fn<(value: string) => void>(config?.onSubmit)}
      onCancel={fn<Handler>(config?.onCancel)}
    />
  ),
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
