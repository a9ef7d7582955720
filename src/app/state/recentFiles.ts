// The recent workbench files of the start screen, kept under the client
// setting "recentFiles" as one JSON object keyed by path (date-times as ISO
// texts). Every change is saved at once and refreshes the launcher slice.
// The stored list is read, and every file's existence checked, once per page:
// all callers share that first task.
import { appStorage } from '../../shell/appStorage';
import { getApi } from '../../shell/shellApi';
import { callAppAction } from '../../store/actionRegistry';

export interface RecentFile {
  /** The file's base name, with its extension. */
  name: string;
  /** The full path; the entry's key. */
  path: string;
  dateCreated: Date;
  /** When the application last opened or saved the file. */
  lastOpened: Date;
  /** The file's last modification time. */
  lastSaved?: Date;
  /** Whether the file existed at the last check. */
  exists: boolean;
}

interface StoredRecentFile {
  name: string;
  path: string;
  dateCreated: string;
  lastOpened: string;
  lastSaved?: string;
  exists: boolean;
}

const toStored = (entry: RecentFile): StoredRecentFile => ({
  name: entry.name,
  path: entry.path,
  dateCreated: entry.dateCreated.toISOString(),
  lastOpened: entry.lastOpened.toISOString(),
  ...(entry.lastSaved ? { lastSaved: entry.lastSaved.toISOString() } : {}),
  exists: entry.exists,
});

const validDate = (value: unknown): Date | undefined => {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/** A stored entry rebuilt, or undefined when it is malformed (a missing or unreadable field). */
function fromStored(stored: unknown): RecentFile | undefined {
  if (!stored || typeof stored !== 'object') return undefined;
  const { name, path, dateCreated, lastOpened, lastSaved, exists } = stored as Record<
    string,
    unknown
  >;
  const created = validDate(dateCreated);
  const opened = validDate(lastOpened);
  const saved = lastSaved === undefined || lastSaved === null ? null : validDate(lastSaved);
  if (typeof name !== 'string' || typeof path !== 'string' || !path) return undefined;
  if (!created || !opened || saved === undefined) return undefined;
  return {
    name,
    path,
    dateCreated: created,
    lastOpened: opened,
    ...(saved ? { lastSaved: saved } : {}),
    // Checked again at the first use anyway.
    exists: exists === true,
  };
}

/** Whether every date of an entry can be written: one unreadable date would fail every later save. */
const isWritable = (entry: RecentFile) =>
  [entry.dateCreated, entry.lastOpened, entry.lastSaved].every(
    (date) => date === undefined || (date instanceof Date && !Number.isNaN(date.getTime())),
  );

export class RecentFiles {
  static readonly key = 'recentFiles';
  private static files = new Map<string, RecentFile>();
  private static task: Promise<void> | undefined;

  /** The first call loads the stored list and checks every file; later calls wait for that task. */
  static async initialize(): Promise<void> {
    if (!this.task) {
      const task = (async () => {
        this.loadFromStorage();
        await this.checkFilesExistence();
      })();
      this.task = task;
      task.catch((error: unknown) => {
        console.error('Failed to initialize RecentFiles:', error);
        if (this.task === task) this.task = undefined;
      });
    }
    return this.task;
  }

  /** Every entry, the most recently opened first. */
  static async getRecentFiles(): Promise<RecentFile[]> {
    await this.initialize();
    return [...this.files.values()].sort((a, b) => b.lastOpened.getTime() - a.lastOpened.getTime());
  }

  /** Adds (or replaces) the entry of a file, read from the file system; failures are logged, not passed on. */
  static async addFileByPath(path: string): Promise<void> {
    try {
      await this.initialize();
      const api = getApi();
      const stats = await api.fileStats(path);
      const exists = await api.fileExists(path);
      this.put({
        name: api.fileBasename(path),
        path,
        dateCreated: new Date(Math.round(stats.birthtimeMs)),
        lastOpened: new Date(),
        lastSaved: new Date(Math.round(stats.mtimeMs)),
        exists,
      });
    } catch (error) {
      console.error(`Failed to add file by path: ${path}`, error);
    }
  }

  static async addFileData(entry: RecentFile): Promise<void> {
    await this.initialize();
    this.put(entry);
  }

  static async removeFile(path: string): Promise<void> {
    await this.initialize();
    if (!this.files.delete(path)) return;
    this.saveToStorage();
  }

  /** Merges the changes into the entry of the path; a new path is checked and becomes the key. */
  static async updateFile(path: string, changes: Partial<RecentFile>): Promise<void> {
    await this.initialize();
    const entry = this.files.get(path);
    if (!entry) return;
    const updated: RecentFile = { ...entry, ...changes };
    if (changes.path !== undefined && changes.path !== path) {
      try {
        updated.exists = await getApi().fileExists(changes.path);
      } catch (error) {
        console.error(`Failed to check existence for updated path: ${changes.path}`, error);
        updated.exists = false;
      }
      this.files.delete(path);
      this.files.set(changes.path, updated);
    } else {
      this.files.set(path, { ...updated, path });
    }
    this.saveToStorage();
  }

  static async clear(): Promise<void> {
    await this.initialize();
    this.files.clear();
    this.saveToStorage();
  }

  static loadFromStorage(): void {
    this.files = new Map();
    const text = appStorage.recentFiles();
    if (text === undefined) return;
    try {
      const stored = JSON.parse(text) as Record<string, unknown>;
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) {
        throw new Error('not an object keyed by path');
      }
      for (const [path, value] of Object.entries(stored)) {
        const entry = fromStored(value);
        if (entry) this.files.set(path, entry);
        else console.warn(`Dropped a malformed stored recent file: ${path}`);
      }
    } catch (error) {
      console.error('Could not parse the stored recent files:', error);
      this.files = new Map();
    }
  }

  /** Writes the whole list and refreshes the launcher slice (without waiting: callers may run inside an action). */
  static saveToStorage(): void {
    const stored: Record<string, StoredRecentFile> = {};
    for (const [path, entry] of this.files) stored[path] = toStored(entry);
    appStorage.recentFiles(JSON.stringify(stored));
    void callAppAction('refreshRecentFiles').catch((error: unknown) =>
      console.error('Failed to refresh the recent files:', error),
    );
  }

  /** Checks every file at once; a failing check marks the file as missing. Then saves. */
  static async checkFilesExistence(): Promise<void> {
    const entries = [...this.files.values()];
    const checked = await Promise.all(
      entries.map(async (entry): Promise<RecentFile> => {
        try {
          return { ...entry, exists: await getApi().fileExists(entry.path) };
        } catch (error) {
          console.error(`Failed to check existence for file: ${entry.path}`, error);
          return { ...entry, exists: false };
        }
      }),
    );
    for (const entry of checked) this.files.set(entry.path, entry);
    this.saveToStorage();
  }

  private static put(entry: RecentFile): void {
    if (!isWritable(entry)) throw new Error(`The recent file ${entry.path} has an invalid date`);
    this.files.set(entry.path, entry);
    this.saveToStorage();
  }

  /** Forgets the list and the first task (tests). */
  static resetForTests(): void {
    this.files = new Map();
    this.task = undefined;
  }
}
