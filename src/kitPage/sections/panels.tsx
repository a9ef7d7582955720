/*
 * Shows a properties panel with a divider and a shimmer in its body, and a floating strip tied to
 * a button. The strip gets the button's ref and two small components to draw; the demo keeps no
 * state.
 */
import { useRef } from 'react';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { Divider } from '../../kit/panels/Divider';
import { Shimmer } from '../../kit/panels/Shimmer';
import { FloatingStrip } from '../../kit/panels/FloatingStrip';

export const title = 'Panels, dividers, placeholders and floating strips';

export function Demo() {
  // Null during the first render and filled once the button is mounted, so the ref object itself
  // is passed on and its content has to be read after that.
  const anchor = useRef<HTMLButtonElement | null>(null);
  return (
    <div style={{ display: 'flex', gap: 40 }}>
      <div style={{ width: 260, height: 220, border: '1px solid var(--primary2)' }}>
        <PropertiesPanel
          description="Settings of the selected gate."
          footer={<button type="button">Apply</button>}
        >
          <p>Body</p>
          <Divider />
          <Shimmer style={{ width: 180 }} />
        </PropertiesPanel>
      </div>
      <div style={{ paddingLeft: 200 }}>
        <button ref={anchor} type="button" data-test="strip-anchor">
          Tools
        </button>
        <FloatingStrip
          anchorRef={anchor}
          components={[
            () => <button type="button">Zoom</button>,
            () => <button type="button">Pan</button>,
          ]}
        />
      </div>
    </div>
  );
}
