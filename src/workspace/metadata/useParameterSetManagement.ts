/*
 * Gathers what the parameter-set views need from one slice of the store and hands their intents
 * on. Selecting writes the store directly, while editing, creating, deleting and duplicating go
 * through the engine flows; the views then see results as the slice changes.
 */
import { useMemo } from 'react';
import { naturalCompare } from '../../kit/utils';
import { appActions, useAppStore } from '../../store';
import {
  createParameterSet,
  duplicateParameterSet,
  editParameterSet,
  removeParameterSet,
} from './parameterSetFlows';
import type { ParameterSetDefinition } from './ParameterSetBuilder';

/** What the parameter-set views share: the store's sets, the current set and the list's answers. */
export function useParameterSetManagement() {
  const management = useAppStore((s) => s.metaDataManager.parameterSetManagement);
  // Object.values builds a new array, so sorting in place leaves the store untouched. The order is
  // worked out again only when the store replaces its sets.
  const initialItems = useMemo(
    () =>
      (Object.values(management.parameterSets) as unknown as ParameterSetDefinition[]).sort(
        (a, b) => naturalCompare(a.name, b.name),
      ),
    [management.parameterSets],
  );
  return {
    initialItems,
    initialItem: management.currentParameterSet as unknown as ParameterSetDefinition | null,
    initialItemId: management.currentParameterSetId,
    hasDescription: false,
    defaultName: 'Parameter Set',
    description: '',
    onSelect: ({ id }: { id: string }) =>
      void appActions.setParameterSetManagementCurrentParameterSetId(id),
    // The promises are dropped on purpose: the flows log a failed request and show it as a toast
    // themselves.
    onEdit: (set: ParameterSetDefinition, change: { name: string } | { description: string }) =>
      void editParameterSet(set, change),
    onCreate: () => void createParameterSet(),
    onDelete: (set: { id: string }, nextId: string | undefined) =>
      void removeParameterSet(set, nextId),
    onDuplicate: (set: ParameterSetDefinition) => void duplicateParameterSet(set),
  };
}
