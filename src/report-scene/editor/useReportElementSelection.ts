// Fans the editor's selection records out to any number of subscribers, and
// sends the current selection again after every page update and committed
// transform, so side panels follow records that changed under an unchanged
// selection.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReportElementRecord } from '../records';
import type { ReportEditorEngine } from './ReportEditorEngine';

export type SelectionListener = (records: (ReportElementRecord | undefined)[]) => void;

export function useReportElementSelection(engine: ReportEditorEngine | undefined) {
  const subscribers = useRef<SelectionListener[]>([]);

  const onElementSelect = useCallback((records: unknown[]) => {
    for (const listener of [...subscribers.current]) {
      listener(records as (ReportElementRecord | undefined)[]);
    }
  }, []);

  const subscribeOnElementSelect = useCallback((listener: SelectionListener) => {
    subscribers.current.push(listener);
    return () => {
      subscribers.current = subscribers.current.filter((l) => l !== listener);
    };
  }, []);

  useEffect(() => {
    if (!engine) return;
    const reEmit = () => {
      try {
        const records = engine.stateFacade
          .getSelectedElementsWithHierarchy()
          .map((e) => e.getUpdateWithSelection());
        onElementSelect(records);
      } catch (error) {
        console.warn('Failed to re-emit element selection:', error);
      }
    };
    return engine.eventBus.connectHandlers('selectionHook', {
      pageUpdated: reEmit,
      transformCommitted: reEmit,
    });
  }, [engine, onElementSelect]);

  return useMemo(
    () => ({ subscribeOnElementSelect, onElementSelect }),
    [subscribeOnElementSelect, onElementSelect],
  );
}
