/*
 * Lets the user pick a cytometer, choose whether embedded transforms are used and edit the rules
 * that assign transforms to parameters. The known cytometers and the scope's own are combined into
 * one map, and picking an entry copies its rules into local state with ids for editing. Rule edits
 * build a new list and go through setRules; none of them leaves the component before Apply, which
 * strips the ids and hands over the scope's whole list. If the content of the map changes, the
 * local state is rebuilt from it during render.
 */
import { dequal } from 'dequal';
import { useMemo, useState } from 'react';
import { Checkbox } from '../../../kit/checkbox/Checkbox';
import { StrictComboBox } from '../../../kit/comboBox/StrictComboBox';
import { TextLabel } from '../../../kit/text';
import { TransformSettings } from '../../../graphs/transforms/TransformSettings';
import type { TransformType } from '../../../graphs/transforms/transformModel';
import { PreferencesSection } from '../PreferencesSection';
import type { Cytometer } from '../preferencesTypes';
import { ConditionListEditor } from './ConditionListEditor';
import {
  combinedCytometers,
  cytometerLabels,
  emptyCytometer,
  listWith,
  listWithout,
} from './cytometerMap';
import {
  addRule,
  duplicateRule,
  keptSelection,
  removeRule,
  storedRules,
  withLocalIds,
  withoutLocalIds,
  withTransformType,
  type EditedRule,
} from './rulesModel';
import { TransformRulesList } from './TransformRulesList';

/**
 * The cytometerPreferences prop is the list of the scope being edited. Both onApply and onReset
 * receive a full replacement for that list, not a single entry.
 */
export interface CytometerPreferencesProps {
  cytometers?: readonly Cytometer[];
  cytometerPreferences?: readonly Cytometer[];
  initialCytometer?: string;
  initialSubSection?: string;
  onApply: (cytometers: Cytometer[]) => void;
  onReset: (cytometers: Cytometer[]) => void;
  onSelectSubSection?: (name: string) => void;
  onCytometerChange?: (cytometer: Cytometer) => void;
}

/**
 * The working state for one cytometer. Its selectedId refers to a local rule id and may match no
 * rule, in which case nothing is selected.
 */
interface Shown {
  match: string;
  rules: EditedRule[];
  selectedId?: string;
}

/**
 * Starts from the stored rules, so unapplied edits are not carried over. The previous state, when
 * given, is used only to match up local ids and the selection; a key not in the map yields the
 * empty cytometer.
 */
function choose(map: ReadonlyMap<string, Cytometer>, key: string, previous?: Shown): Shown {
  const entry = map.get(key) ?? emptyCytometer;
  const rules = withLocalIds(storedRules(entry), previous?.rules ?? []);
  return { match: entry.match, rules, selectedId: keptSelection(rules, previous?.selectedId) };
}

/** The Cytometers section: the cytometer by its $CYT key, embedded transforms, and its transform rules. */
export function CytometerPreferences({
  cytometers = [],
  cytometerPreferences = [],
  initialCytometer,
  initialSubSection,
  onApply,
  onReset,
  onSelectSubSection,
  onCytometerChange,
}: CytometerPreferencesProps) {
  const map = useMemo(
    () => combinedCytometers(cytometers, cytometerPreferences),
    [cytometers, cytometerPreferences],
  );
  const { keys, labels } = useMemo(() => cytometerLabels(map), [map]);
  // A wanted key that is not in the map gives way to the first key, or to an empty string when
  // there are no keys.
  const startKey = (wanted?: string) => (wanted && map.has(wanted) ? wanted : (keys[0] ?? ''));
  const [shown, setShown] = useState<Shown>(() => choose(map, startKey(initialCytometer)));
  const [seenMap, setSeenMap] = useState(map);
  // The identity test alone would not do: an omitted list prop defaults to a new array on each
  // render, which makes a new map each time, and setting state for it would loop. Comparing the
  // entries stops that.
  if (seenMap !== map && !dequal([...seenMap], [...map])) {
    setSeenMap(map);
    // Stays on the shown cytometer while the map still has it, but replaces its working rules with
    // the stored ones.
    setShown(choose(map, startKey(shown.match || initialCytometer), shown));
  }
  const entry = map.get(shown.match) ?? emptyCytometer;
  const storedFlag = Boolean(entry.useFCSEmbeddedTransforms);
  // The edited value is kept beside the stored one it started from, so a change of the stored flag
  // drops the edit. True means embedded transforms are used; the check box shows the opposite.
  const [flag, setFlag] = useState({ stored: storedFlag, value: storedFlag });
  if (flag.stored !== storedFlag) setFlag({ stored: storedFlag, value: storedFlag });
  // The type given to the next added rule, Biex until another is picked. It is separate from the
  // shown state, so it outlives a change of cytometer.
  const [lastType, setLastType] = useState<TransformType>('Biex');

  const selected = shown.rules.find((r) => r.id === shown.selectedId);
  // Passing undefined for selectedId also takes the default, so this cannot clear the selection.
  // An old id that no longer matches a rule simply leaves selected undefined.
  const setRules = (rules: EditedRule[], selectedId = shown.selectedId) =>
    setShown({ ...shown, rules, selectedId });
  // Does nothing when no rule is selected; the other rules keep their object identity.
  const updateSelected = (change: (r: EditedRule) => EditedRule) =>
    selected && setRules(shown.rules.map((r) => (r.id === selected.id ? change(r) : r)));

  const apply = () => {
    // An entry without a match has no key to be stored under, so nothing is written.
    if (!entry.match) return;
    // Starts from the combined entry, so its other fields are written along with the edited flag
    // and rules.
    const written: Cytometer = {
      ...entry,
      useFCSEmbeddedTransforms: flag.value,
      transformRules: withoutLocalIds(shown.rules),
    };
    onApply(listWith(cytometerPreferences, written));
  };
  const reset = () => {
    // An empty scope list holds nothing to remove, so no write is sent.
    if (cytometerPreferences.length === 0) return;
    onReset(listWithout(cytometerPreferences, entry.match));
  };

  const identification = () => (
    <>
      <StrictComboBox
        data-test="cytometer-preferences-cytometer-select"
        label="Select cytometer ($CYT)"
        data={labels}
        initialValue={labels[keys.indexOf(entry.match)] ?? ''}
        maxItemsInView={8}
        onSubmit={(_label, i) => {
          // Keys and labels run in parallel, so the position of the submitted label finds the key
          // without parsing its text.
          const key = keys[i];
          if (key === undefined) return;
          const next = map.get(key);
          if (next) onCytometerChange?.(next);
          // No previous state is passed, so unapplied rule edits of the cytometer being left are
          // dropped and the selection starts afresh.
          setShown(choose(map, key));
        }}
      />
      <Checkbox
        data-test="cytometer-preferences-embedded-transforms"
        multiline
        label="Use Quiren preferences instead of transforms embedded in the FCS file."
        initialValue={!flag.value}
        onChange={(checked) => setFlag({ ...flag, value: !checked })}
      />
    </>
  );

  // The rule list chooses which rule the controls below it work on. Condition callbacks give
  // positions within the selected rule: an added condition is inserted at its index, a removed one
  // filtered out and an edited one replaced. With no rule selected, the editor gets a new empty
  // array on each render, which it accepts because it compares content.
  const rules = () => (
    <div className="cytometer-rules">
      <TextLabel type="bodyBold" text="Create Rules" />
      <TransformRulesList
        initialItems={shown.rules}
        initialSelectedId={shown.selectedId}
        onAdd={() => {
          // Both the list and the selection come from the result, so the new rule can be edited
          // straight away.
          const next = addRule(shown.rules, lastType);
          setRules(next.rules, next.selectedId);
        }}
        onDuplicate={(rule) => setRules(duplicateRule(shown.rules, rule.id))}
        onRemove={(rule) => {
          // The current selection goes in as well, because the removed rule need not be the
          // selected one.
          const next = removeRule(shown.rules, rule.id, shown.selectedId);
          setRules(next.rules, next.selectedId);
        }}
        onEdit={(rule, name) =>
          setRules(shown.rules.map((r) => (r.id === rule.id ? { ...r, name } : r)))
        }
        onSelect={(rule) => setRules(shown.rules, rule.id)}
        onChangeOrder={(order) =>
          setRules(order.map((o) => shown.rules.find((r) => r.id === o.id)!).filter(Boolean))
        }
      />
      <TextLabel type="bodyBold" text="Condition Type" />
      <ConditionListEditor
        initialConditions={selected?.rule ?? []}
        disabled={!selected}
        onAddCondition={(c, i) =>
          updateSelected((r) => ({ ...r, rule: [...r.rule.slice(0, i), c, ...r.rule.slice(i)] }))
        }
        onRemoveCondition={(_c, i) =>
          updateSelected((r) => ({ ...r, rule: r.rule.filter((_, at) => at !== i) }))
        }
        onEditCondition={(c, i) =>
          updateSelected((r) => ({ ...r, rule: r.rule.map((old, at) => (at === i ? c : old)) }))
        }
      />
      {selected && selected.rule.length === 0 && (
        <TextLabel
          type="body"
          className="preferences-hint"
          data-test="transform-rule-no-conditions"
          text="A rule without conditions applies to no parameter."
        />
      )}
      <TextLabel type="bodyBold" text={`Apply transform to ${selected?.name ?? ''} parameters`} />
      <TransformSettings
        disabled={!selected}
        transform={selected?.transform ?? null}
        onTransformTypeChange={(type) => {
          // Remembered first, so that the next added rule starts with this type too.
          setLastType(type);
          updateSelected((r) => withTransformType(r, type));
        }}
        onChange={(t) => updateSelected((r) => ({ ...r, transform: { ...t, id: '' } }))}
      />
    </div>
  );

  // The Map and its render functions are made anew on each render, so the sub-sections read the
  // current state.
  return (
    <PreferencesSection
      label="Cytometers"
      subSections={
        new Map([
          [
            'Cytometer Identification',
            { label: 'Cytometer Identification', render: identification },
          ],
          ['Parameter Transform Rules', { label: 'Parameter Transform Rules', render: rules }],
        ])
      }
      initialSelection={initialSubSection}
      onSelect={onSelectSubSection}
      onApply={apply}
      onReset={reset}
    />
  );
}
