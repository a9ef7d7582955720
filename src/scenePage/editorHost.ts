// How the report editor test page's host keeps its page record, as the
// reports panel and the engine do: updated records merged into their
// collection, deleted ones (with their descendants when asked) taken out,
// copied records pasted as new elements, and the page kept in the session's
// storage when asked, so that a reload shows it again.
import { newElementId } from '../report-scene/elements/GroupElement';
import {
  collectionRecords,
  reportCollectionKeyByType,
  type ReportCollectionKey,
  type ReportElementRecord,
  type ReportPageRecord,
} from '../report-scene/records';
import type { Point } from '../report-scene/rect';

type Collections = Partial<Record<ReportCollectionKey, Record<string, ReportElementRecord>>>;

const keys: ReportCollectionKey[] = ['charts', 'graphs', 'tables', 'text', 'images', 'groups'];

/** The page's collections as id-keyed maps (copies). */
function collectionsOf(page: ReportPageRecord): Collections {
  const out: Collections = {};
  for (const key of keys) {
    const list = collectionRecords(page.elements?.[key]);
    if (list.length > 0) out[key] = Object.fromEntries(list.map((r) => [r.id, { ...r }]));
  }
  return out;
}

const withCollections = (page: ReportPageRecord, c: Collections): ReportPageRecord => ({
  ...page,
  elements: { ...page.elements, ...Object.fromEntries(keys.map((k) => [k, c[k] ?? null])) },
});

/** Merges each record into the collection that holds its id, else the one of its type. */
export function storeRecords(
  page: ReportPageRecord,
  records: readonly ReportElementRecord[],
): ReportPageRecord {
  const c = collectionsOf(page);
  for (const record of records) {
    const key =
      keys.find((k) => c[k]?.[record.id]) ?? reportCollectionKeyByType[record.type] ?? 'text';
    const into = (c[key] ??= {});
    const merged: ReportElementRecord = { ...into[record.id], ...record };
    // A record without a parent is a root now (a child freed from its group).
    if (!record.parentId) delete merged.parentId;
    into[record.id] = merged;
  }
  return withCollections(page, c);
}

/** Takes the records out, and with `recursive` their descendants too. */
export function deleteRecords(
  page: ReportPageRecord,
  records: readonly ReportElementRecord[],
  recursive: boolean,
): ReportPageRecord {
  const c = collectionsOf(page);
  const all = keys.flatMap((k) => Object.values(c[k] ?? {}));
  const gone = new Set(records.map((r) => r.id));
  if (recursive) {
    let grew = true;
    while (grew) {
      grew = false;
      for (const r of all) {
        if (gone.has(r.id) || !r.parentId || !gone.has(r.parentId)) continue;
        gone.add(r.id);
        grew = true;
      }
    }
  }
  for (const key of keys) {
    for (const id of Object.keys(c[key] ?? {})) if (gone.has(id)) delete c[key]![id];
  }
  return withCollections(page, c);
}

/**
 * Copies of the copied root records as new elements: at the position when
 * one is given (the first copy's top-left there, the others keeping their
 * offsets), else 20 px right of and below the originals.
 */
export function pasteRecords(
  copied: readonly ReportElementRecord[],
  position?: Point,
): ReportElementRecord[] {
  const roots = copied.filter((r) => !r.parentId && r.location);
  const first = roots[0]?.location?.position;
  return roots.map((r) => {
    const at = r.location!.position;
    const next =
      position && first
        ? { x: position.x + at.x - first.x, y: position.y + at.y - first.y }
        : { x: at.x + 20, y: at.y + 20 };
    return {
      ...r,
      id: newElementId(),
      childrenIds: [],
      lastModified: Date.now(),
      location: { ...r.location!, position: next },
    };
  });
}

const storageKey = 'editorTest.page';

export const storedPage = (): ReportPageRecord | undefined => {
  const text = sessionStorage.getItem(storageKey);
  return text ? (JSON.parse(text) as ReportPageRecord) : undefined;
};

export const storePage = (page: ReportPageRecord) =>
  sessionStorage.setItem(storageKey, JSON.stringify(page));
