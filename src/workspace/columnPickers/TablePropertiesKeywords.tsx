import { useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { KeywordSelector } from './KeywordSelector';
import { PropertiesPanel } from './PropertiesPanel';

export interface TablePropertiesKeywordsProps {
  keywords?: readonly string[];
  onAdd?: (names: string[]) => void;
}

const none: readonly string[] = [];

/** The keyword picker as a side-panel form; adding hands over the chosen names and clears the choice. */
export function TablePropertiesKeywords({ keywords = none, onAdd }: TablePropertiesKeywordsProps) {
  const [chosen, setChosen] = useState<readonly string[]>(none);
  // A new selector (by key) after each add starts with nothing chosen.
  const [round, setRound] = useState(0);
  return (
    <PropertiesPanel
      data-test="table-properties-keywords"
      footer={
        <Button
          data-test="submit-button"
          disabled={chosen.length === 0}
          onClick={() => {
            onAdd?.([...chosen]);
            setChosen(none);
            setRound((r) => r + 1);
          }}
        >
          {chosen.length > 1 ? 'Add Keywords' : 'Add Keyword'}
        </Button>
      }
    >
      <KeywordSelector key={round} keywords={keywords} onSelect={setChosen} />
    </PropertiesPanel>
  );
}
