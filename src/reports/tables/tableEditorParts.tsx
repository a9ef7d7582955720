// The drawn parts of the table editor: column headers with their edit box,
// footer cells of summary statistics, the calculating placeholder and the
// empty prompt.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { NamedIcon } from '../../kit/icons/IconRegistry';
import { Shimmer } from '../../kit/panels/Shimmer';
import { TextLabel } from '../../kit/text';
import { useNumberFormatting } from '../../kit/format';
import {
  footerValues,
  headerLines,
  isNumericValue,
  type StatisticsTableColumn,
} from './tableModel';
import './tableEditor.css';

const lineStyle: CSSProperties = { whiteSpace: 'normal', overflowWrap: 'anywhere' };

/** A header's lines: population paths and condensed text lines, wrapped. */
export function HeaderLabel({ header }: { header: StatisticsTableColumn['header'] }) {
  return (
    <div
      data-test="table-header-lines"
      style={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {headerLines(header).map((line, i) => (
        <TextLabel
          key={i}
          data-test={line.kind === 'path' ? 'table-header-path' : 'table-header-text'}
          type={line.kind === 'path' ? 'body' : 'condensed'}
          text={line.text}
          style={lineStyle}
        />
      ))}
    </div>
  );
}

/**
 * The edit box of a header: the label, all selected. Enter (without Shift)
 * or leaving the box submits a changed label; Shift with Enter starts a new
 * line; Escape ends without a change. A blank label is refused: Enter keeps
 * the box open, leaving the box ends without a change. Keys stop here, so the
 * table does not act on them.
 */
export function HeaderEditBox({
  label,
  onSubmit,
  onEnd,
}: {
  label: string;
  onSubmit: (text: string) => void;
  onEnd: () => void;
}) {
  const [text, setText] = useState(label);
  const [refused, setRefused] = useState(false);
  const box = useRef<HTMLTextAreaElement | null>(null);
  const done = useRef(false);
  useEffect(() => {
    box.current?.focus();
    box.current?.select();
  }, []);
  const finish = (submit: boolean) => {
    if (done.current) return;
    if (submit && text.trim() === '') {
      setRefused(true);
      return;
    }
    done.current = true;
    if (submit && text !== label) onSubmit(text);
    onEnd();
  };
  return (
    <textarea
      ref={box}
      data-test="table-header-edit"
      data-refused={refused || undefined}
      aria-invalid={refused || undefined}
      title={refused ? 'Name can not be empty.' : undefined}
      value={text}
      rows={4}
      onChange={(e) => {
        setText(e.target.value);
        setRefused(false);
      }}
      onMouseDown={(e) => e.stopPropagation()}
      onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
        e.stopPropagation();
        if (e.key === 'Enter' && !e.shiftKey) {
          e.preventDefault();
          finish(true);
        } else if (e.key === 'Escape') {
          e.preventDefault();
          finish(false);
        }
      }}
      onKeyUp={(e) => e.stopPropagation()}
      onBlur={() => {
        if (text.trim() === '') finish(false);
        else finish(true);
      }}
      style={{
        width: '100%',
        height: '100%',
        resize: 'none',
        font: 'inherit',
        boxSizing: 'border-box',
        outline: refused ? '2px solid var(--danger, #c62828)' : undefined,
      }}
    />
  );
}

/** A footer cell: the statistics' names in the first column, the column's summary values elsewhere. */
export function FooterLines({ data, names }: { data: unknown; names: boolean }) {
  const formatting = useNumberFormatting();
  const values = footerValues(data);
  return (
    <div
      data-test={names ? 'table-footer-names' : 'table-footer-values'}
      className="table-footer-lines"
    >
      {values.map((value, i) => {
        const numeric = !names && isNumericValue(value);
        const text = value === null || value === undefined ? '' : String(value);
        return (
          <span
            key={i}
            data-test="table-footer-value"
            data-value={text}
            className={numeric ? 'table-footer-value is-numeric' : 'table-footer-value'}
          >
            {numeric ? formatting.formatNumber(text) : text}
          </span>
        );
      })}
    </div>
  );
}

export const CalculatingCell = () => <Shimmer style={{ width: '100%', height: 14 }} />;

/** The prompt over an empty table. */
export function EmptyTablePrompt() {
  return (
    <div
      data-test="table-editor-empty-prompt"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 24,
          border: '1px solid var(--primary2, #ccc)',
          borderRadius: 6,
          background: 'var(--surface1, #fff)',
        }}
      >
        <div style={{ display: 'flex', gap: 16 }}>
          <NamedIcon name="PromptTablesSampleIcon" />
          <NamedIcon name="PromptTablesGroupIcon" />
          <NamedIcon name="PromptTablesPopulationIcon" />
        </div>
        <TextLabel type="body" text="Drag samples or groups to add rows to the table." />
        <TextLabel
          type="body"
          text="Add populations, statistics and keywords to the table to form columns."
        />
      </div>
    </div>
  );
}
