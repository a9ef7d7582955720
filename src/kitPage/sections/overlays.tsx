/*
 * Tries out tooltips and context menus on bordered boxes. A context menu is placed as a child
 * inside the box it serves, and a chosen row comes back through a handler that writes the menu
 * name, data and index into one result line. Tooltips need no component of their own in a box: a
 * data-tooltip attribute inside the tooltip provider is enough. Two boxes are fixed to the right
 * edge of the window, one of them in the bottom corner, where a menu or a long tooltip has little
 * room.
 */
import { useState, type CSSProperties } from 'react';
import { ContextMenu } from '../../kit/contextMenu/ContextMenu';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { TooltipProvider } from '../../kit/tooltip/TooltipProvider';

export const title = 'Tooltips and context menus';

/**
 * Only missing data gets the fallback; an empty string would be returned as it is.
 */
const label = (d: string | undefined) => d ?? 'No data';
/**
 * One table of rows feeds three of the menus, while menu B takes just the first two, Cut and Copy.
 * The divider is told apart by its sub-items field, which holds a word where More holds a list.
 */
const rows: ContextMenuItem<string>[] = [
  { value: 'cut', display: label, data: 'Cut', shortcut: 'Ctrl+X' },
  { value: 'copy', display: label, data: 'Copy', disabled: true },
  { value: 'div', display: label, subItems: 'divider' },
  {
    value: 'more',
    // This row has no data, so the shared label function would return "No data" here.
    display: () => 'More',
    subItems: [
      { value: 'off', display: label, data: 'Off', disabled: true },
      { value: 'one', display: label, data: 'One' },
      { value: 'two', display: label, data: 'Two' },
    ],
  },
  { value: 'paste', display: label, data: 'Paste' },
];

/**
 * The extra styles are spread last and so win: the edge and corner boxes replace the relative
 * position with fixed.
 */
const area = (extra: CSSProperties): CSSProperties => ({
  position: 'relative',
  border: '1px dashed var(--primary2)',
  color: 'var(--primary1)',
  boxSizing: 'border-box',
  ...extra,
});

export function Demo() {
  const [result, setResult] = useState('');
  // Returns a handler bound to one menu name. Data "Cut" with index [0] from menu A writes
  // "A:Cut:[0]"; a row without data leaves the middle part blank. The second index number is
  // optional.
  const report = (name: string) => (data: string | undefined, index: [number, number?]) =>
    setResult(`${name}:${data ?? ''}:${JSON.stringify(index)}`);
  return (
    <TooltipProvider>
      <ContextMenuProvider>
        <p data-test="menu-result">{result}</p>
        <div style={{ display: 'flex', gap: 20 }}>
          <div data-test="menu-area-a" style={area({ width: 200, height: 120 })}>
            Area A
            <ContextMenu items={rows} menuName="A" onClick={report('A')} />
          </div>
          <div data-test="menu-area-b" style={area({ width: 200, height: 120 })}>
            Area B
            <ContextMenu items={rows.slice(0, 2)} menuName="B" onClick={report('B')} />
          </div>
          <div data-test="menu-area-primary" style={area({ width: 200, height: 120 })}>
            Primary or secondary
            <ContextMenu
              items={rows}
              menuName="P"
              triggerMode="primaryButtonOrDefault"
              onClick={report('P')}
            />
          </div>
          <div
            data-tooltip="Help of the outer box"
            data-test="tip-outer"
            style={area({ width: 200, height: 120 })}
          >
            Outer tooltip
            <div data-tooltip="" data-test="tip-muted" style={area({ margin: 10, height: 40 })}>
              No tooltip here
            </div>
          </div>
        </div>
        <div
          data-test="menu-area-edge"
          style={area({ position: 'fixed', right: 0, top: 200, width: 120, height: 300 })}
        >
          Right edge
          <ContextMenu items={rows} menuName="E" onClick={report('E')} />
        </div>
        <div
          data-test="tip-corner"
          data-tooltip={'A long tooltip text that wraps over several lines. '.repeat(4)}
          style={area({ position: 'fixed', right: 0, bottom: 0, width: 120, height: 60 })}
        >
          Corner
        </div>
      </ContextMenuProvider>
    </TooltipProvider>
  );
}
