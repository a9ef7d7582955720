/*
 * Edits a working copy of the engine resources in three sub-sections and gives the whole copy to
 * the parent on Apply. Inputs patch one group of the copy at a time, so unapplied edits in the
 * other groups survive. The copy is replaced when the stored resources really change. Reset
 * bypasses it and sends the default resources to the parent, which writes them just as it writes
 * an Apply.
 */
import { dequal } from 'dequal';
import { useState } from 'react';
import { Button } from '../../kit/buttons';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { TextLabel } from '../../kit/text';
import { formatDirectoryPath } from './preferencesModel';
import { PreferencesSection } from './PreferencesSection';
import type { EngineResources } from './preferencesTypes';
import { SizeWithUnitInput } from './SizeWithUnitInput';

export interface ResourcesPreferencesProps {
  engineResources: EngineResources;
  defaultEngineResources: EngineResources;
  initialSubSection?: string;
  /**
   * Resolves to the chosen directory; an empty result is stored as an empty path.
   */
  onOpenDiskCacheDirectory: (path: string) => Promise<string>;
  onApply: (resources: EngineResources) => void;
  /**
   * Receives the defaults, not the edited copy.
   */
  onReset: (resources: EngineResources) => void;
  onSelectSubSection?: (name: string) => void;
}

/**
 * Starts in lower case because it follows "Press Apply," or "Press Reset," in the warning and the
 * tooltips.
 */
const RESTART = 'then restart the application for resources preferences to take effect';
/**
 * Shared by the disk and memory limits; the const assertion keeps the units as literal types
 * instead of plain strings.
 */
const cacheUnits = ['MB', 'GB'] as const;

/** The Resources section (machine scope only): disk and memory caches, folder depths. */
export function ResourcesPreferences({
  engineResources,
  defaultEngineResources,
  initialSubSection,
  onOpenDiskCacheDirectory,
  onApply,
  onReset,
  onSelectSubSection,
}: ResourcesPreferencesProps) {
  // The edited values, including those not yet applied. The fields are drawn from this copy, not
  // from the prop.
  const [copy, setCopy] = useState(engineResources);
  // The stored value the copy was last taken from, kept to tell a real change from a mere
  // re-render.
  const [seen, setSeen] = useState(engineResources);
  // The comparison is by content, because the parent may pass a new but equal object on a
  // re-render, and comparing references would then throw away the user's edits. Setting state
  // during rendering makes React render again at once, before the old values reach the screen;
  // updating seen makes the condition false on that second pass and so prevents an endless loop.
  if (!dequal(seen, engineResources)) {
    setSeen(engineResources);
    setCopy(engineResources);
  }
  const { diskCache, memoryCache, folderDepth } = copy;
  // The three setters build on the latest state rather than on the copy from this render. That
  // matters for the directory chooser, which finishes later: a limit changed in the meantime is
  // kept. The merge is one level deep, so a patch with limit replaces the whole limit and keeps
  // path and clearOnClose.
  const setDisk = (patch: Partial<EngineResources['diskCache']>) =>
    setCopy((c) => ({ ...c, diskCache: { ...c.diskCache, ...patch } }));
  const setMemory = (patch: Partial<EngineResources['memoryCache']>) =>
    setCopy((c) => ({ ...c, memoryCache: { ...c.memoryCache, ...patch } }));
  const setDepth = (patch: Partial<EngineResources['folderDepth']>) =>
    setCopy((c) => ({ ...c, folderDepth: { ...c.folderDepth, ...patch } }));

  // This function and the two below are called by PreferencesSection as it renders, so they must
  // not use hooks of their own.
  const disk = () => (
    <>
      <Button
        text="Set Directory for Disk Cache"
        capitalize={false}
        style={{ width: 'auto' }}
        data-test="resources-preferences-disk-cache-directory-button"
        onClick={() => {
          // The chooser gets the path in the copy, which may itself be an unapplied choice. Its
          // result changes just the copy, so the new directory is not written until Apply.
          void onOpenDiskCacheDirectory(diskCache.path).then((path) =>
            setDisk({ path: path || '' }),
          );
        }}
      />
      <TextLabel
        type="title"
        truncate
        data-test="resources-preferences-disk-cache-path"
        text={formatDirectoryPath(diskCache.path)}
      />
      <SizeWithUnitInput
        label="Disk cache limit"
        data-test="resources-preferences-disk-cache-limit"
        availableUnits={cacheUnits}
        initialValue={diskCache.limit}
        onChange={(limit) => setDisk({ limit })}
      />
      <span className="preferences-hint">
        The cache sets the amount of disk space dedicated to storing sample data.
      </span>
      <Checkbox
        data-test="resources-preferences-disk-cache-clear-on-close-checkbox"
        label="Clear disk cache on application close"
        initialValue={diskCache.clearOnClose}
        onChange={(clearOnClose) => setDisk({ clearOnClose })}
      />
    </>
  );
  // The gate share is a whole-number style percentage with a field range of 1 to 99, so neither
  // gate caching nor page caching is offered the entire memory.
  const memory = () => (
    <>
      <SizeWithUnitInput
        label="Active cache limit"
        data-test="resources-preferences-memory-cache-limit"
        availableUnits={cacheUnits}
        initialValue={memoryCache.limit}
        onChange={(limit) => setMemory({ limit })}
      />
      <span className="preferences-hint">
        The cache sets the amount of RAM dedicated to storing sample data.
      </span>
      <NumberInput
        label="Gate memory percent"
        data-test="resources-preferences-gate-memory-ratio"
        min={1}
        max={99}
        showRange={false}
        initialValue={memoryCache.gateMemoryPercent}
        onChange={(gateMemoryPercent) => setMemory({ gateMemoryPercent })}
      />
      <span className="preferences-hint">
        Percentage of RAM allocated to gate caching (vs. page caching).
      </span>
    </>
  );
  // Both depths sit in the same group, so setDepth has to merge: changing addDataFiles from 2 to 3
  // leaves searchDataFiles as it was.
  const folders = () => (
    <>
      <NumberInput
        label="Adding files structure depth"
        data-test="resources-preferences-folder-add-data-files-depth-input"
        min={0}
        showRange={false}
        initialValue={folderDepth.addDataFiles}
        onChange={(addDataFiles) => setDepth({ addDataFiles })}
      />
      <span className="preferences-hint">
        Determine how deep to search the folder structure when adding data files.
      </span>
      <NumberInput
        label="Searching files structure depth"
        data-test="resources-preferences-folder-search-data-files-depth-input"
        min={0}
        showRange={false}
        initialValue={folderDepth.searchDataFiles}
        onChange={(searchDataFiles) => setDepth({ searchDataFiles })}
      />
      <span className="preferences-hint">
        Determine how deep to search the folder structure when reopening a Quiren workbench.
      </span>
    </>
  );

  // The map keys double as selection names and have to match the sub-section names used by the
  // tree; searching for Cache, for instance, highlights Disk Cache here. Apply sends all three
  // groups even if a single field was edited.
  return (
    <PreferencesSection
      label="Resources"
      warning={`Press Apply, ${RESTART}.`}
      applyTooltip={`Press Apply, ${RESTART}`}
      resetTooltip={`Press Reset, ${RESTART}`}
      subSections={
        new Map([
          ['Disk Cache', { label: 'Disk Cache', render: disk }],
          ['Memory Cache', { label: 'Memory Cache', render: memory }],
          ['Folder Structure', { label: 'Folder Structure', render: folders }],
        ])
      }
      initialSelection={initialSubSection}
      onSelect={onSelectSubSection}
      onApply={() => onApply(copy)}
      onReset={() => onReset(defaultEngineResources)}
    />
  );
}
