/*
 * Sets out combo boxes, number and text fields and switches in three rows, wired to one call log.
 * The controls get callbacks made by report, each with a label of its own, and the joined log is
 * printed at the bottom, so what a control reported can be read there. The combo boxes differ in
 * where their options come from: a ready array, a delayed promise or a very long list. One name
 * check serves two of them and the editable text.
 */
import { ComboBox } from '../../kit/comboBox/ComboBox';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { EditableText } from '../../kit/editableText/EditableText';
import { EditableTextArea } from '../../kit/editableText/EditableTextArea';
import { TextInput } from '../../kit/textInput/TextInput';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { ToggleSwitch } from '../../kit/toggle/ToggleSwitch';
import { Toolbar } from '../../kit/toolbar/Toolbar';
import { IconPlacement } from '../../kit/dialog/validation';
import { useCallLog } from '../useCallLog';

export const title = 'Text, number and switch inputs';

const markers = ['Bcell', 'CD4', 'CD8', 'Tcell', 'forward-scatter', 'side_scatter'];
/**
 * Handed to the combo box as a function, so the options arrive by calling it. The promise resolves
 * with the same markers after 2000 ms, and a further call starts its own timer.
 */
const slowMarkers = () => new Promise<string[]>((r) => setTimeout(() => r(markers), 2000));
/**
 * The tests run in order, and the error wins over the warning: "x!" is an ERROR, "xa" a WARNING,
 * and "CD4" passes with NONE. Blank text counts as an error. Only a small x at the very start
 * warns, because that test sees the untrimmed text.
 */
const checkName = (t: string) =>
  t.trim() === '' || t.includes('!')
    ? { error: 'ERROR' as const, message: 'Not a name' }
    : t.startsWith('x')
      ? { error: 'WARNING' as const, message: 'Starts with x' }
      : { error: 'NONE' as const };
/**
 * The toolbar refers to these entries by name and starts with Pointer. Range is disabled.
 */
const tools = [
  { name: 'Pointer', icon: 'PointerIcon', tooltip: 'Pointer' },
  { name: 'Range', icon: 'RangeGateDrawIcon', tooltip: 'Range', disabled: true },
  { name: 'Polygon', icon: 'PolygonGateDrawIcon', tooltip: 'Polygon' },
];

const row = { display: 'flex', gap: 24, alignItems: 'flex-start', marginBottom: 16 } as const;

/** Ten thousand options: the list draws only the rows in view. */
const manyMarkers = Array.from({ length: 10_000 }, (_, i) => `Marker ${i}`);

/**
 * The number field allows 0 to 10 in steps of 3 and starts at 5, so one step up gives 8 and a
 * second would pass the maximum. The check of the plain text field returns false for a good value
 * and the message itself for an empty one.
 */
export function Demo() {
  // Calling report with a label returns the handler, which is why it is called during render. The
  // rename handler wraps that call to pass on the text alone, without any further arguments.
  const { log, report } = useCallLog();
  return (
    <div>
      <div style={row}>
        <ComboBox
          data-test="combo-custom"
          label="Marker"
          data={markers}
          onSubmit={report('combo')}
          onValidate={checkName}
          style={{ width: 220 }}
        />
        <ComboBox
          data-test="combo-inside"
          data={markers}
          allowCustom={false}
          errorPosition={IconPlacement.Icon_Inside}
          onValidate={checkName}
          onSubmit={report('combo-listed')}
          style={{ width: 220 }}
        />
        <ComboBox
          data-test="combo-slow"
          data={slowMarkers}
          onSubmit={report('combo-slow')}
          style={{ width: 220 }}
        />
        <ComboBox
          data-test="combo-many"
          label="10,000 options"
          data={manyMarkers}
          allowCustom={false}
          onSubmit={report('combo-many')}
          style={{ width: 220 }}
        />
        <StrictComboBox
          data-test="combo-strict"
          data={markers}
          initialValue="CD4"
          onSubmit={report('strict')}
          style={{ width: 220 }}
        />
      </div>
      <div style={row}>
        <NumberInput
          data-test="number-demo"
          label="Threshold"
          initialValue={5}
          min={0}
          max={10}
          step={3}
          onChange={report('number-change')}
          onSubmit={report('number-submit')}
          style={{ width: 160 }}
        />
        <div style={{ width: 200 }}>
          <EditableText
            data-test="editable-demo"
            initialValue="Set 1"
            validate={checkName}
            onSubmit={(t) => report('rename')(t)}
          />
          <EditableTextArea
            data-test="area-demo"
            rows={3}
            submitOnEnter
            onSubmit={report('area')}
          />
        </div>
        <TextInput
          label="Name"
          validate={(t) => (t ? false : 'Name required')}
          onSubmit={report('text')}
        />
      </div>
      <div style={row}>
        <Checkbox label="Show gates" onChange={report('checkbox')} />
        <ToggleSwitch preLabel="Linear" label="Log" onChange={report('toggle')} />
        <Toolbar tools={tools} initialTool="Pointer" onChange={report('tool')} />
      </div>
      <pre data-test="inputs-log">{log.join('\n')}</pre>
    </div>
  );
}
