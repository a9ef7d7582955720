/*
 * Lays out the kit's selects, lists, tabs and small widgets with sample data and prints what they
 * report in one log. report takes a widget's label and gives back its callback, so a single log
 * can serve them together. The pills work differently: removing one changes local state, and the
 * row is drawn again without it.
 */
import { useState } from 'react';
import { Select } from '../../kit/select/Select';
import { SelectList } from '../../kit/select/SelectList';
import { MultiSelectList } from '../../kit/select/MultiSelectList';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { PortfolioTabs } from '../../kit/tabs/PortfolioTabs';
import { Pills } from '../../kit/tabs/Pills';
import { NavbarPopOutMenu } from '../../kit/tabs/NavbarPopOutMenu';
import { IconMessage } from '../../kit/tabs/IconMessage';
import { useCallLog } from '../useCallLog';

export const title = 'Selects, lists, tabs and small widgets';

/**
 * The position gives the id in the multi-select: p0 is FSC-A, and p3, selected at the start, is
 * CD4.
 */
const channels = ['FSC-A', 'SSC-A', 'CD3', 'CD4', 'CD8', 'CD19', 'CD45', 'CD56'];
const row = { display: 'flex', gap: 24, alignItems: 'flex-start', marginBottom: 16 } as const;

export function Demo() {
  // The menu entry calls report('menu') and then its result with 'Rename'; elsewhere the resulting
  // callback is handed over uncalled.
  const { log, report } = useCallLog();
  // Pills are removed by position and not by value, so equal values would not go together:
  // removing index 1 leaves 12345.6 and CD4.
  const [pills, setPills] = useState([{ value: 12345.6 }, { value: 0.0042 }, { value: 'CD4' }]);
  // The two SelectLists share the channels but differ in kind: one starts with CD4 selected, the
  // other is collapsible and takes a single choice. A tab's body is given as an element or, for
  // Transforms, as a function that returns one. The Close entry has no callback of its own.
  return (
    <div>
      <div style={row}>
        <Select
          data={['Linear', 'Log', 'Biex']}
          disabledData={['Biex']}
          label="Scale"
          onChange={report('select')}
          style={{ width: 160 }}
        />
        <Select
          data={channels}
          data-test="channel-select"
          label="Channel"
          onChange={report('channel')}
          style={{ width: 160 }}
        />
        <SelectList
          data-test="channels"
          data={channels}
          searchBar
          initialSelected={['CD4']}
          onSelect={report('list')}
          style={{ width: 220 }}
        />
        <SelectList
          data-test="drop"
          data={channels}
          searchBar
          collapsible
          isMultiSelect={false}
          onSelect={report('drop')}
          style={{ width: 220 }}
        />
        <MultiSelectList
          data={channels.map((c, i) => ({ id: `p${i}`, label: c }))}
          initialSelected={['p3']}
          onSelect={report('ids')}
          style={{ width: 180 }}
        />
      </div>
      <div style={row}>
        <RadioGroup options={['Linear', 'Log']} initialOption="Log" onChange={report('radio')} />
        <Pills
          data={pills}
          onRemove={(i) => setPills((p) => p.filter((_, j) => j !== i))}
          style={{ width: 260 }}
        />
        <NavbarPopOutMenu
          items={[{ name: 'Rename', callback: () => report('menu')('Rename') }, { name: 'Close' }]}
          offsets={{ left: 40, width: 80 }}
        >
          <button type="button">Menu</button>
        </NavbarPopOutMenu>
      </div>
      <PortfolioTabs
        tabs={[
          { name: 'Settings', render: <p>Settings body</p> },
          { name: 'Locked', disabled: true, render: <p>Locked body</p> },
          { name: 'Transforms', render: () => <p>Transforms body</p> },
        ]}
        onSelect={report('tab')}
        style={{ height: 120 }}
      />
      <div style={{ height: 160, width: 400 }}>
        <IconMessage icons={['GraphsIcon', 'TablesIcon']} message="No graphs yet" border />
      </div>
      <pre data-test="choices-log">{log.join('\n')}</pre>
    </div>
  );
}
