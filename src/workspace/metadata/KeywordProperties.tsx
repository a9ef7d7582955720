/*
 * Draws the keyword side panel, where the user adds a keyword with one value for all samples or
 * starts an import matched by an existing keyword. The component keeps copies of what the fields
 * report and passes them to the caller's callbacks; it changes no keywords itself. The fields own
 * their text, so clearing the copies is not enough: a shared generation number in their keys makes
 * React build them anew. The outer component places this form in a collapsible navigation bar.
 */
import { useState } from 'react';
import { Button } from '../../kit/buttons';
import { ComboBox } from '../../kit/comboBox/ComboBox';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { TextLabel } from '../../kit/text';
import { TextInput } from '../../kit/textInput/TextInput';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import { validateKeywordName } from './keywordsTableRecord';

export interface KeywordPropertiesProps {
  onAdd?: (added: { keyword: string; uniformValue: string }) => void;
  /**
   * The promise should last as long as the import, because the import button stays disabled until
   * it settles.
   */
  onImportKeywords?: (mappingKeyword: string) => Promise<void>;
  existingKeywordNames?: readonly string[];
}

/**
 * One shared array as the default, so that a panel without names gets the same reference on each
 * render.
 */
const noNames: readonly string[] = [];

/** Adds a keyword with one value for every sample, or imports values from CSV files. */
export function KeywordProperties({
  onAdd,
  onImportKeywords,
  existingKeywordNames = noNames,
}: KeywordPropertiesProps) {
  // These three hold the text last reported by the fields. They are not passed back as values, so
  // setting them does not change what the user sees.
  const [name, setName] = useState('');
  const [value, setValue] = useState('');
  const [mapping, setMapping] = useState('');
  // Remounting a field empties it.
  const [generation, setGeneration] = useState(0);
  const [importing, setImporting] = useState(false);
  // The empty name is ruled out separately, so the button stays disabled on an untouched form
  // whatever the validator says about empty text.
  const nameValid = name !== '' && validateKeywordName(name, existingKeywordNames) === '';
  // The mapping must equal an existing name exactly, upper and lower case included. Half-typed
  // text therefore keeps the button disabled, and so does an empty list of names.
  const canImport = existingKeywordNames.includes(mapping) && !importing;

  const add = () => {
    // Repeats the condition that disables the button, so the function keeps the rule whoever calls
    // it. An empty value is allowed: only the name is checked.
    if (!nameValid) return;
    onAdd?.({ keyword: name, uniformValue: value });
    setName('');
    setValue('');
    // Uses the updater form, so the number goes up from the latest state and the keys are sure to
    // change.
    setGeneration((g) => g + 1);
  };
  const runImport = async () => {
    if (!canImport) return;
    // Set before the wait, so that the next render disables the button and a second import cannot
    // start from it while the first is running.
    setImporting(true);
    try {
      await onImportKeywords?.(mapping);
    } finally {
      // In the finally block, so a failed import also frees the button and clears the form. The
      // error itself is not caught here and still rejects the promise.
      setImporting(false);
      // The fields are drawn anew, empty: their values go with them.
      setName('');
      setMapping('');
      setValue('');
      setGeneration((g) => g + 1);
    }
  };

  // The name field and the Add button use the same validator, so the error text and the disabled
  // state agree. The combo box reports both typing and a submitted choice. Both are trimmed, since
  // a blank at the end would keep the text from matching an existing name.
  return (
    <PropertiesPanel
      data-test="keyword-properties"
      description="Add a new keyword to facilitate organization of your workspace. Add content via a uniform value."
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        <TextInput
          key={`name-${generation}`}
          data-test="keyword-name-input"
          label="Enter keyword name"
          placeholder="name"
          showErrorText
          validate={(text) => validateKeywordName(text, existingKeywordNames)}
          onChange={setName}
        />
        <TextInput
          key={`value-${generation}`}
          data-test="uniform-value-input"
          label="Add uniform value"
          placeholder="value"
          onChange={setValue}
        />
        <Button
          data-test="add-keyword-button"
          text="Add Keyword"
          disabled={!nameValid}
          onClick={add}
        />
        <Divider />
        <ComboBox
          key={`mapping-${generation}`}
          data-test="mapping-keyword-input"
          label="Select a keyword to map by"
          placeholder="search keywords"
          data={existingKeywordNames}
          maxItemsInView={5}
          onChange={(text) => setMapping(text.trim())}
          onSubmit={(text) => setMapping(text.trim())}
        />
        <Button
          data-test="import-keywords-button"
          // Wide enough for its whole label.
          style={{ width: 130 }}
          text="Import Keywords"
          disabled={!canImport}
          onClick={() => void runImport()}
        />
        <TextLabel
          type="hint"
          wrapText
          text="Quiren Tables can be used to select and export keywords to a .CSV file to get started."
        />
      </div>
    </PropertiesPanel>
  );
}

export interface KeywordsSidePanelProps extends KeywordPropertiesProps {
  initialCollapsed?: boolean;
  onCollapse?: (collapsed: boolean) => void;
}

/** The keyword side panel: one page, "Keywords", opening to the left. */
export function KeywordsSidePanel({
  initialCollapsed = false,
  onCollapse,
  ...props
}: KeywordsSidePanelProps) {
  // The initial selection refers to the panel by its name, so the two "Keywords" strings must stay
  // equal.
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialCollapsed={initialCollapsed}
      initialSelection="Keywords"
      onCollapse={onCollapse}
      panels={[
        {
          name: 'Keywords',
          icon: 'AddKeywordIcon',
          // Receives only the form's own props. The two collapse props were taken out above and go
          // to the navigation bar.
          render: () => <KeywordProperties {...props} />,
        },
      ]}
    />
  );
}
