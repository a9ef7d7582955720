/*
 * Shows two colour pickers and two sliders, with their submitted values in a shared log. The group
 * picker has a fixed palette; the freeform one reads its palette from state and hands changes back
 * through onUpdatePalette, so saved colours last while the section is mounted.
 */
import { useState } from 'react';
import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import { colorPalettes } from '../../kit/colorPicker/colorPalettes';
import { Slider } from '../../kit/slider/Slider';
import { RangeSlider } from '../../kit/slider/RangeSlider';
import { useCallLog } from '../useCallLog';

export const title = 'Colour pickers and sliders';

const row = { display: 'flex', gap: 40, alignItems: 'flex-start', marginBottom: 24 } as const;

export function Demo() {
  const { log, report } = useCallLog();
  // Owned here: the list the picker hands back replaces this one and returns to it as its palette
  // prop.
  const [saved, setSaved] = useState<string[]>(['#FF0040', '#0079CC']);
  // The range slider starts at 20 to 60, a span of 40, which meets its minRange of 10. The free
  // picker's wrapper passes on the first argument alone.
  return (
    <div>
      <div style={row}>
        <ColorPicker
          data-test="group-color"
          label="Group colour"
          color="#E09B34"
          palette={colorPalettes.groups}
          onSubmit={report('group')}
        />
        <ColorPicker
          data-test="free-color"
          label="Channel colour"
          freeform
          enableAlpha
          color="#FF0040"
          palette={saved}
          onUpdatePalette={setSaved}
          onSubmit={(c) => report('free')(c)}
        />
      </div>
      <div style={row}>
        <div style={{ width: 320 }}>
          <Slider
            data-test="levels"
            label="Levels"
            showRangeLabels
            definition={{ min: 0, max: 100, stepWidth: 1 }}
            values={[20, 70]}
            onSubmit={report('slider')}
          />
        </div>
        <div style={{ width: 320 }}>
          <RangeSlider
            data-test="exposure"
            label="Exposure"
            showRangeLabels
            definition={{ min: 0, max: 100, step: 1, minRange: 10 }}
            initialSelections={[20, 60]}
            onSubmit={report('range')}
          />
        </div>
      </div>
      <pre data-test="pickers-log">{log.join('\n')}</pre>
    </div>
  );
}
