/*
 * Owns the state behind the keywords table: the loaded record, the edits waiting to be applied,
 * and the saving and failure flags. The record is read again when the analysis, group, sort or
 * sample list changes, after a history step and on a keywords-changed signal, and the newest
 * request decides what is shown. Edits collect in a map until saveAll sends them, reloads and
 * empties it; while the map has entries, the navigation guard holds the matching save and discard
 * actions. Sorting, pivoting and showing parameter keywords pass through that guard first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GET_KEYWORDS_TABLE } from '../../api/catalogue';
import { onHistoryStepped } from '../../api/historyStepped';
import { useKeywords } from '../../api/hooks/useKeywords';
import { runQuery, type Answer } from '../../api/queries/engineRequest';
import { IconMessage } from '../../kit/tabs/IconMessage';
import { messageOf } from '../../kit/utils/messageOf';
import { appActions, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { checkGoto, setUnsavedKeywordChanges } from '../../analysis/navigation/navigationGuard';
import { keywordDeps } from './keywordDeps';
import { removeKeywordColumns, saveKeywordEdits } from './keywordFlows';
import {
  FILE_NAME,
  pendingKeywordKey,
  type KeywordsTableRecord,
  type PendingKeywordEdit,
} from './keywordsTableRecord';
import { KeywordsTable } from './KeywordsTable';
import { onKeywordsChanged } from './keywordsChanged';

type SortBy = { id: string; mode: 'ascending' | 'descending' };

/**
 * The Keywords tab: loads the current group's keywords table, holds the
 * edits not yet applied (guarding every navigation while there are some),
 * and sends saves and removals.
 */
export function KeywordsTablePanel() {
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId) as string;
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const group = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroup) as Answer | null;
  const manager = useAppStore((s) => s.metaDataManager);
  const sortBy = manager.keywordsTable.sortBy as SortBy | undefined;
  // A joined string compares by value, so a new group object with the same samples does not cause
  // another read. Samples "a" and "b" give "a,b".
  const sampleKey = ((group?.samples ?? []) as { id: string }[]).map((s) => s.id).join(',');
  const sampleCount = (group?.samples as unknown[] | undefined)?.length ?? 0;
  const { keywords: customKeywords, refresh: refreshCustom } = useKeywords('Custom');

  // The group id is kept with the table, so that a record read for one group is not shown under
  // another.
  const [table, setTable] = useState<{ groupId: string; table: KeywordsTableRecord } | null>(null);
  // A failed read of the group's table: its message is shown in place of the loading shimmer.
  const [failure, setFailure] = useState<{ groupId: string; message: string } | null>(null);
  const [pending, setPending] = useState<ReadonlyMap<string, PendingKeywordEdit>>(new Map());
  const [saving, setSaving] = useState(false);
  // Lets saveAll and the group effect read the newest edits without depending on `pending`, which
  // would recreate or rerun them on each edit.
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const latest = useRef(0);

  const load = useCallback(async () => {
    if (!analysisId || !groupId) return;
    // Numbers the requests. If request 1 is still waiting when request 2 starts, `latest` is 2,
    // and whatever request 1 brings is not shown, even if it arrives last.
    const run = ++latest.current;
    try {
      const answer = await runQuery<Answer>(
        GET_KEYWORDS_TABLE,
        { input: { analysisId, groupId, sortBy: sortBy ?? null } },
        'no-cache',
      );
      if (run === latest.current && answer.keywordsTable) {
        setFailure(null);
        setTable({ groupId, table: answer.keywordsTable as KeywordsTableRecord });
        // Which columns are custom can change with the table (a keyword added or removed).
        void refreshCustom();
      }
    } catch (error) {
      // The error ends here, so code awaiting load carries on after a failed read. An outdated
      // failure is logged but not displayed.
      console.error('[Keywords] loading the keywords table failed:', error);
      if (run === latest.current) setFailure({ groupId, message: messageOf(error) });
    }
  }, [analysisId, groupId, sortBy, refreshCustom]);

  // load does not use sampleKey; it is listed so that adding or removing samples within the same
  // group reads the table again.
  useEffect(() => {
    void load();
  }, [load, sampleKey]);
  // Subscribed anew whenever load changes, so that a signal reads with the current group and sort
  // instead of those of an earlier render.
  useEffect(() => onKeywordsChanged(() => void load()), [load]);
  useEffect(() => onHistoryStepped(() => void load()), [load]);

  // A group change drops the edits made in the previous group's table.
  const shownGroup = useRef(groupId);
  useEffect(() => {
    // The reference starts at the first group, so mounting does not count as a switch. The warning
    // is raised only if edits were really dropped.
    if (shownGroup.current === groupId) return;
    shownGroup.current = groupId;
    if (pendingRef.current.size > 0) {
      setPending(new Map());
      useNotificationStore.getState().pushWarningToast({
        title: 'Discarded unsaved keyword changes',
        message: 'Switching groups dropped pending keyword edits from the previous group.',
      });
    }
  }, [groupId]);

  const saveAll = useCallback(async () => {
    const edits = [...pendingRef.current.values()];
    if (edits.length === 0) return;
    setSaving(true);
    try {
      // If saving rejects, the clearing below is skipped: the edits stay pending for another try,
      // and the error goes on to the caller once `saving` is reset.
      await saveKeywordEdits(keywordDeps, analysisId, edits);
      await load();
      setPending(new Map());
    } finally {
      setSaving(false);
    }
  }, [analysisId, load]);

  // Registered again on each change of the edits, so the guard holds the right count and the
  // current saveAll. An empty map is handled by the next effect.
  useEffect(() => {
    if (pending.size === 0) return;
    setUnsavedKeywordChanges({
      count: pending.size,
      onSave: saveAll,
      onDiscard: () => setPending(new Map()),
    });
  }, [pending, saveAll]);
  // Withdrawn when the last edit goes and when the panel closes.
  useEffect(() => {
    if (pending.size === 0) setUnsavedKeywordChanges(null);
  }, [pending.size]);
  useEffect(() => () => setUnsavedKeywordChanges(null), []);

  const onPendingChange = useCallback(
    (sampleId: string, keywordName: string, value: string | null) =>
      setPending((current) => {
        // Copied rather than changed in place, because React and the table's memo detect a change
        // by identity. The key joins sample and keyword, so editing the same cell twice leaves one
        // entry with the later value.
        const next = new Map(current);
        const key = pendingKeywordKey(sampleId, keywordName);
        if (value === null) next.delete(key);
        else next.set(key, { sampleId, keywordName, value });
        return next;
      }),
    [],
  );

  const onKeywordRemove = async (names: string[]) => {
    setSaving(true);
    try {
      // A falsy result ends the removal without a reload, and the pending edits and the sort stay
      // as they are.
      if (!(await removeKeywordColumns(keywordDeps, analysisId, groupId, names))) return;
      // A removed keyword cannot go on naming the sort column, so the sort falls back to
      // FILE_NAME, ascending.
      if (sortBy && names.includes(sortBy.id)) {
        await appActions.setKeywordsTableSortBy({ id: FILE_NAME, mode: 'ascending' });
      }
      await load();
      // Edits to the removed keywords go with them and the others stay: with edits to "A" and "B"
      // pending, removing "A" leaves the one to "B".
      setPending(
        (current) => new Map([...current].filter(([, edit]) => !names.includes(edit.keywordName))),
      );
    } finally {
      setSaving(false);
    }
  };

  // The step is handed over, not run here, so that unsaved edits are settled before the table is
  // sorted or changes its layout.
  const guarded = (step: () => unknown) => void checkGoto(step);
  // A table of another group counts as absent. A reload of the same group, by contrast, keeps the
  // present table visible until the answer arrives.
  const current = table && table.groupId === groupId ? table.table : undefined;
  // A failure matters only while this group has no table to show; a failed reload leaves the
  // earlier table in place without a message.
  const failed = !current && failure?.groupId === groupId ? failure.message : undefined;
  // Three samples and no table yet means loading. With no samples there is nothing to wait for,
  // and after a failure waiting has ended, so both fall through to the messages below. A save
  // always shows as loading, which also makes the grid read-only.
  const loading = saving || (!current && sampleCount > 0 && failed === undefined);
  const empty = !loading && (current?.rowIds.length ?? 0) === 0;

  return (
    <div data-test="keywords-table-panel" style={{ position: 'relative', height: '100%' }}>
      <KeywordsTable
        initialTable={current}
        loading={loading}
        loadingHint={{ sampleCount }}
        sortBy={sortBy}
        pivotKeywordsTable={manager.pivotKeywordsTable}
        showParameterKeywords={manager.showParameterKeywords}
        currentGroupName={(group?.name as string | undefined) ?? ''}
        customKeywords={customKeywords}
        pendingValues={pending}
        onPendingChange={onPendingChange}
        onApplyPending={() => void saveAll().catch(() => undefined)}
        onKeywordRemove={(names) => void onKeywordRemove(names)}
        onSort={(next) => guarded(() => appActions.setKeywordsTableSortBy(next))}
        onPivotTable={() => guarded(() => appActions.togglePivotKeywordsTable())}
        onShowParameterKeywords={() => guarded(() => appActions.toggleShowParameterKeywords())}
      />
      {empty && failed !== undefined && (
        <IconMessage
          overlay
          data-test="keywords-load-failed"
          icons={['WarningIcon']}
          message={`The keywords could not be read: ${failed}`}
        />
      )}
      {empty && failed === undefined && (
        <IconMessage
          overlay
          data-test="keywords-empty"
          icons={['PromptMetadataIcon']}
          message="Add samples to edit keyword metadata."
        />
      )}
    </div>
  );
}
