/*
 * Holds the scope, section and sub-section on screen and connects the tree, the tabs and the
 * section editors through them. A tree choice may first move the scope to one the section allows,
 * then selects the section and reports the change. The editor for that section receives the record
 * shown for the scope and keeps its own unapplied edits. On Apply its value is merged into that
 * record, and the result goes out together with the scope.
 */
import { useState } from 'react';
import { PortfolioTabs } from '../../kit/tabs/PortfolioTabs';
import { TextLabel } from '../../kit/text';
import { AppearancePreferences } from './AppearancePreferences';
import { CytometerPreferences } from './cytometers/CytometerPreferences';
import { ImagingPreferences } from './ImagingPreferences';
import {
  composeRecord,
  emptyEngineResources,
  isSection,
  preferenceScopes,
  preferenceSectionScopes,
  scopeTabNames,
  shownRecord,
  tabNameScopes,
  toScope,
  type PreferenceSection,
  type SectionValue,
  type TreeEntry,
} from './preferencesModel';
import { PreferencesTree } from './PreferencesTree';
import type { Cytometer, PreferenceScope, Preferences } from './preferencesTypes';
import { ResourcesPreferences } from './ResourcesPreferences';
import './preferences.css';

export interface PreferencesWindowProps {
  cytometers?: Cytometer[];
  machinePreferences?: Preferences;
  userPreferences?: Preferences;
  workbenchPreferences?: Preferences;
  /**
   * Read here for the engine resources that a reset in Resources writes.
   */
  defaultPreferences?: Preferences;
  initialTab?: string;
  initialCytometer?: string;
  initialSubSection?: string;
  initialRootSection?: string;
  onOpenDiskCacheDirectory: (path: string) => Promise<string>;
  /** Gets the whole record and the scope shown, so the write goes to the scope on screen. */
  onApplyPreferences: (preferences: Preferences, scope: PreferenceScope) => void;
  /**
   * Used by Appearance and Imaging alone; the Resources and Cytometers editors reset by applying
   * default values through onApplyPreferences.
   */
  onResetPreferences: () => void;
  onTabChange?: (scope: PreferenceScope) => void;
  onRootSectionChange?: (section: string) => void;
  onSubSectionChange?: (subSection: string | undefined) => void;
}

/** The body of the Preferences panel: scope tabs, the section tree and the chosen section. */
export function PreferencesWindow(props: PreferencesWindowProps) {
  // The initial props are read once, at mounting. To start again from new ones the parent has to
  // change the key, as PreferencesMain does on a workbench switch.
  const [scope, setScope] = useState<PreferenceScope>(() => toScope(props.initialTab));
  // An absent or unknown name falls back to Cytometers, so looking up the section's allowed scopes
  // cannot miss.
  const [section, setSection] = useState<PreferenceSection>(() =>
    isSection(props.initialRootSection) ? props.initialRootSection : 'Cytometers',
  );
  // Undefined means the section itself is chosen, and the tree then highlights the section's name.
  const [subSection, setSubSection] = useState(props.initialSubSection);

  // A value the chosen scope leaves unset can come from another one: with a null workbench locale
  // and DE in the user record, the Workbench tab shows DE.
  const shown = shownRecord(scope, {
    machine: props.machinePreferences,
    user: props.userPreferences,
    workbench: props.workbenchPreferences,
  });
  // The record and the scope come from the same render, so the pair matches. Editors pass just
  // their own part, and composeRecord carries the rest of the shown values along.
  const apply = (value: SectionValue) =>
    props.onApplyPreferences(composeRecord(shown, value), scope);

  const changeScope = (next: PreferenceScope) => {
    setScope(next);
    props.onTabChange?.(next);
  };
  const onTree = ({ section: nextSection, subSection: nextSub }: TreeEntry) => {
    const allowed = preferenceSectionScopes[nextSection];
    // The first allowed scope is the fallback, so each section's list must not be empty. Resources
    // chosen on the User tab moves to Machine, while Appearance chosen on Machine stays there.
    if (!allowed.includes(scope)) changeScope(allowed[0]!);
    setSection(nextSection);
    // Set even when undefined, so that a sub-section of the previous section does not stay
    // selected.
    setSubSection(nextSub);
    props.onRootSectionChange?.(nextSection);
    props.onSubSectionChange?.(nextSub);
  };

  // Each scope's tab shows its own stored values: unapplied edits of another
  // tab are not carried over, so they can never be written to the wrong scope.
  const renderSection = () => {
    // The tabs share this function, and it reads the scope from state rather than from the tab
    // being drawn. The key on each editor forces a new instance per scope, which is what drops
    // unapplied edits even when two scopes store equal values.
    switch (section) {
      case 'Appearance':
        return (
          <AppearancePreferences
            key={scope}
            preferences={shown}
            initialSubSection={subSection}
            onSelectSubSection={setSubSection}
            onApply={(partial) => apply({ partial })}
            onReset={props.onResetPreferences}
          />
        );
      case 'Imaging':
        return (
          <ImagingPreferences
            key={scope}
            preferences={shown}
            initialSubSection={subSection}
            onSelectSubSection={setSubSection}
            onApply={(partial) => apply({ partial })}
            onReset={props.onResetPreferences}
          />
        );
      case 'Resources': {
        // Without default preferences, a reset writes the empty engine resources.
        const defaults = props.defaultPreferences?.engineResources ?? emptyEngineResources;
        return (
          <ResourcesPreferences
            key={scope}
            engineResources={shown.engineResources ?? emptyEngineResources}
            defaultEngineResources={defaults}
            initialSubSection={subSection}
            onSelectSubSection={setSubSection}
            onOpenDiskCacheDirectory={props.onOpenDiskCacheDirectory}
            onApply={(engineResources) => apply({ engineResources })}
            onReset={(engineResources) => apply({ engineResources })}
          />
        );
      }
      default:
        return (
          <CytometerPreferences
            key={scope}
            cytometers={props.cytometers}
            cytometerPreferences={shown.cytometers ?? []}
            initialCytometer={props.initialCytometer}
            initialSubSection={subSection}
            onSelectSubSection={setSubSection}
            onApply={(cytometers) => apply({ cytometers })}
            onReset={(cytometers) => apply({ cytometers })}
          />
        );
    }
  };

  return (
    <div className="preferences-window" data-test="preferences-window">
      <div className="preferences-window-tree">
        <PreferencesTree initialSelection={subSection ?? section} onChange={onTree} />
      </div>
      <div className="preferences-window-main">
        <TextLabel
          type="workbenchTitle"
          text={scopeTabNames[scope]}
          data-test="preferences-title"
        />
        <PortfolioTabs
          data-test="preferences-tabs"
          initialTab={scopeTabNames[scope]}
          onSelect={(name) => {
            // A tab name that maps to no scope is ignored, leaving the current scope in place.
            const next = tabNameScopes[name];
            if (next) changeScope(next);
          }}
          tabs={preferenceScopes.map((s) => ({
            name: scopeTabNames[s],
            disabled: !preferenceSectionScopes[section].includes(s),
            render: renderSection,
          }))}
        />
      </div>
    </div>
  );
}
