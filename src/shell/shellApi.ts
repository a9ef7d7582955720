/**
 * The desktop shell's bridge as the page sees it. The shell installs it as
 * `window.api` before the page's scripts run; code reaches it only through
 * this module.
 *
 * Paths are the shell's native paths (absolute). Dialogs answer nothing
 * (`undefined`) when cancelled. The shell's application menu takes
 * `--shell-menu-bar-height` at the top of the window in the stand-in shell;
 * size the page's root to the body (100%), not to the viewport (100vh).
 */

/** The engine's two base addresses (scheme, host and port, no path). */
export interface ApiAddress {
  https: string;
  wss: string;
}

export type Unsubscribe = () => void;

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for every file. */
  extensions: string[];
}

export type OpenDialogProperty =
  'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory';

export interface OpenDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: OpenDialogProperty[];
}

export interface SaveDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  /** Button labels, in order (default ["OK"]). */
  buttons?: string[];
  /** Index of the button that closing the box stands for; without it closing answers nothing. */
  cancelId?: number;
  defaultId?: number;
  textWidth?: number;
}

export interface FileStats {
  birthtimeMs: number;
  mtimeMs: number;
  size: number;
  isDirectory: boolean;
}

/** One entry of the clipboard's `quirenItem` list. */
export interface ClipboardItem {
  id: string;
  name: string;
  type: string;
  data?: unknown;
}

/** What the shell's clipboard holds: the formats of the last copy. */
export interface ClipboardContents {
  text?: string;
  quirenItem?: ClipboardItem[];
  png?: Uint8Array | ArrayBuffer | Blob;
  svg?: string;
  table?: string;
  tableOptions?: { hasHeader: boolean; numericColumns: number[] };
}

export interface StitchLayout {
  columns: number;
  imageWidth: number;
  imageHeight: number;
  padding: number;
  backgroundColor: string;
}

/** The shell's event object, handed to listeners and menu handlers first. */
export interface ShellEvent {
  channel?: string;
  menu?: string;
  handler?: string;
}

export interface ServiceStatus {
  name: string;
  state: 'healthy' | 'slow' | 'crashed' | 'failed' | (string & {});
  elapsedMs?: number;
  critical?: boolean;
  error?: { message: string };
}

export interface AppInitProgress {
  message: string;
  progress: number;
}

export type ShellListener<T> = (event: ShellEvent, record: T) => void;

export interface ShellListeners {
  onServiceStatus(callback: ShellListener<ServiceStatus>): Unsubscribe;
  onAppInitProgress(callback: ShellListener<AppInitProgress>): Unsubscribe;
  onOpenQuirenFile(callback: ShellListener<{ file?: string }>): Unsubscribe;
  onLauncherOpen(callback: ShellListener<boolean>): Unsubscribe;
  onAppResize(callback: (event: ShellEvent) => void): Unsubscribe;
}

/** The commands of the application menu, by group. */
export const MENU_COMMANDS = {
  file: [
    'onNewWorkbench',
    'onOpenWorkbench',
    'onSaveWorkbench',
    'onSaveWorkbenchAs',
    'onImportWSP',
    'onExportAsWSP',
  ],
  edit: ['onCopy', 'onPaste', 'onUndo', 'onRedo'],
  view: ['onThemeChange'],
  help: ['onCheckForUpdates', 'onClearCache', 'onEngineInfo'],
  navigate: [
    'onNavigateMetadata',
    'onNavigateQualityControl',
    'onNavigateClusterExplorer',
    'onNavigateCompensation',
    'onNavigateGraphs',
    'onNavigateTables',
    'onNavigateCharts',
    'onNavigateReports',
    'onNavigatePreferences',
    'onToggleAnalysisSideBar',
  ],
  graphs: [
    'onGraphsChildPopulation',
    'onGraphsNextSample',
    'onGraphsPreviousSample',
    'onGraphsParentPopulation',
    'onGraphsNextXParameter',
    'onGraphsPreviousXParameter',
    'onGraphsNextYParameter',
    'onGraphsPreviousYParameter',
    'onGraphsNextZParameter',
    'onGraphsPreviousZParameter',
    'onGraphsToggleVCP',
    'onGraphsTransposeAxes',
    'onImageWall',
    'onParameters',
    'onSettings',
    'onTransforms',
    'onPutInReport',
    'onOpenInReport',
    'onToggleGraphsPropertiesBar',
  ],
  reports: [
    'onAlignTop',
    'onAlignBottom',
    'onAlignLeft',
    'onAlignRight',
    'onDistributeHorizontal',
    'onDistributeVertical',
    'onGroupSelection',
    'onUngroupSelection',
    'onOpen',
    'onDuplicate',
    'onNewReport',
    'onToggleView',
    'onSettings',
    'onAssets',
    'onBatchOptions',
    'onManage',
    'onToggleReportsPropertiesBar',
  ],
  tables: [
    'onExportTable',
    'onNewTable',
    'onPutInReport',
    'onOpenInReport',
    'onTableProperties',
    'onTableSettings',
    'onTableKeywords',
    'onTableStatistics',
    'onToggleTablePropertiesBar',
  ],
  metadata: [
    'onKeywords',
    'onParameters',
    'onParameterSets',
    'onNewParameterSet',
    'onPivotKeywordsTable',
    'onShowParameterKeywords',
    'onToggleProperties',
  ],
  clusterExplorer: [
    'onToggleShowMergedClusters',
    'onSettings',
    'onTransforms',
    'onToggleClusterExplorerPropertiesBar',
  ],
  analysisTree: [
    'onAddKeyword',
    'onAddSamples',
    'onAddStatistic',
    'onApplyToGroup',
    'onApplyToGroupAndResync',
    'onSeeAll',
    'onVCP',
  ],
  compensation: [
    'onAutospill',
    'onSpillover',
    'onCompensationCorrection',
    'onSimilarity',
    'onSpilloverSpread',
    'onTotalSpread',
    'onCreateMatrix',
    'onPreview',
    'onReset',
    'onSpectral',
    'onConventional',
    'onToggleHeatmap',
    'onToggleOverlay',
    'onWizard',
    'onToggleProperties',
  ],
  qualityControl: ['onToggleQualityControlPropertiesBar'],
} as const;

export type MenuGroupName = keyof typeof MENU_COMMANDS;

/**
 * A menu command's handler: the shell's event, then for copy and paste
 * {triggeredByAccelerator}, for the theme command the theme name.
 */
export type MenuHandler = (event: ShellEvent, data?: unknown) => void;

export type ShellMenu = {
  [G in MenuGroupName]: {
    [H in (typeof MENU_COMMANDS)[G][number]]: (handler: MenuHandler) => Unsubscribe;
  };
} & {
  /** The quit event (menu Quit, or closing the window with `isOnClose` true). */
  onQuit(handler: (event: ShellEvent, data?: { isOnClose?: boolean }) => void): Unsubscribe;
};

export interface ShellApi extends ShellListeners {
  // addresses and platform
  getApiAddress(): Promise<ApiAddress>;
  getGraphicsServicePort(): Promise<number | undefined>;
  isMac(): boolean;
  isWindows(): boolean;
  /** The processor architecture ("x64", "arm64"). */
  arch(): string;

  // dialogs
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined>;
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
  /** Answers the label of the pressed button. */
  showMessageBox(options: MessageBoxOptions): Promise<string | undefined>;

  // files
  fileExists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  fileStats(path: string): Promise<FileStats>;
  fileDirname(path: string): string;
  fileBasename(path: string): string;
  fs: {
    writeFile(
      path: string,
      data: string | ArrayBuffer | ArrayBufferView | Blob,
      encoding?: 'utf8' | 'base64',
    ): Promise<void>;
  };
  /**
   * Copies the content at `url` into the file; `done` gets null or the error.
   * Throws at once when the hand-over itself is refused.
   */
  streamContentToFile(url: string, path: string, done?: (error: Error | null) => void): void;
  /** The native path of a dropped file. */
  getNativeFilePath(file: File): string;

  // clipboard
  clipboard: {
    copy(contents: ClipboardContents): void;
    /** Synchronous, so that menus can read it while rendering. */
    read(): ClipboardContents;
  };
  /** Native copy and paste into the focused text field. */
  copy(): void;
  paste(): void;
  /** PNG bytes of the pictures laid out in a grid; throws where the shell cannot stitch. */
  stitchImageSet(images: { image: Uint8Array }[], layout: StitchLayout): Uint8Array;

  // menus and mirrors of interface state
  menu: ShellMenu;
  setCurrentNavigationPanel(name: string): Promise<void>;
  setCurrentNavigationTab(tab: string): Promise<void>;
  setIsCompensationSpectral(spectral: boolean): Promise<void>;
  setWorkbenchName(name: string): Promise<void>;
  setTheme(name: string): Promise<void>;
  setProcessing(processing: boolean): Promise<void>;
  setHasLoadedWorkbench(loaded: boolean): Promise<void>;

  // start-up file ('' when none)
  getInitialOpenedFile(): Promise<string>;
  setInitialOpenedFile(path: string): void;

  // lifecycle
  restartApp(): void;
  quitApp(options: { returnToLauncher: boolean }): void;
  repairApp(): void;
  openExternalLink(url: string): Promise<void>;

  // splash
  splashReady(): void;
  resizeSplashWindow(height: number): void;

  logger: {
    log(...args: unknown[]): void;
    unhandledRejection(...args: unknown[]): void;
  };
  listeners: ShellListeners;
}

declare global {
  interface Window {
    api: ShellApi;
  }
}

/** The bridge. Throws a clear error when the page runs outside the shell. */
export function getApi(): ShellApi {
  const api = (globalThis as { api?: ShellApi }).api;
  if (!api) throw new Error('The desktop shell bridge (window.api) is not available');
  return api;
}
