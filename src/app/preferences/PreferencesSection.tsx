/*
 * Draws the common frame of a preferences section and tracks which sub-section is highlighted. The
 * caller supplies the content as render functions and owns the edited values; Reset and Apply
 * merely call back. The highlight starts from initialSelection, moves on a click, and is
 * overwritten when the parent passes a different initialSelection.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import { NamedIcon } from '../../kit/icons';
import { TextLabel } from '../../kit/text';
import './preferences.css';

/**
 * render is called as a plain function while the section renders, not mounted as a component, so a
 * caller may pass a new closure each time without its inputs being remounted and losing focus.
 */
export interface SubSectionEntry {
  label: string;
  render: () => ReactNode;
}

export interface PreferencesSectionProps {
  label: string;
  onReset: () => void;
  onApply: () => void;
  resetTooltip?: string;
  applyTooltip?: string;
  warning?: string;
  /** Sub-sections by name, in display order. */
  subSections: ReadonlyMap<string, SubSectionEntry>;
  /**
   * Compared with the keys of subSections, not with the labels; a name without a match highlights
   * nothing.
   */
  initialSelection?: string;
  onSelect?: (name: string) => void;
}

/** The frame of every preferences section: title, Reset and Apply, then its sub-sections. */
export function PreferencesSection({
  label,
  onReset,
  onApply,
  resetTooltip,
  applyTooltip,
  warning,
  subSections,
  initialSelection,
  onSelect,
}: PreferencesSectionProps) {
  const [selected, setSelected] = useState(initialSelection);
  // Lets a choice made in the tree move the highlight after mounting. An undefined value clears
  // it, as when a whole section is chosen.
  useEffect(() => setSelected(initialSelection), [initialSelection]);
  return (
    <div className="preferences-section" data-test="preferences-section">
      <div className="preferences-section-header">
        <TextLabel type="title" text={label} />
        {warning && (
          <span className="preferences-section-warning" data-test="preferences-section-warning">
            <NamedIcon name="WarningIcon" normalColor="#F7931E" width={16} height={16} />
            <TextLabel type="label" truncate overrideColor="#F7931E" text={warning} />
          </span>
        )}
        <span className="preferences-section-buttons">
          <Button
            text="Reset"
            data-test="preferences-section-reset-button"
            data-tooltip={resetTooltip}
            onClick={onReset}
          />
          <Button
            text="Apply"
            type="emphasis"
            data-test="preferences-section-apply-button"
            data-tooltip={applyTooltip}
            onClick={onApply}
          />
        </span>
      </div>
      <div className="preferences-section-body">
        {[...subSections].map(([name, entry]) => (
          <div
            key={name}
            className="preferences-sub-section"
            data-test="preferences-sub-section"
            data-name={name}
            data-selected={name === selected || undefined}
            onClick={() => {
              // Clicks on the inputs inside bubble up to this element, so working in the
              // highlighted sub-section must not report it again.
              if (name === selected) return;
              setSelected(name);
              onSelect?.(name);
            }}
          >
            <TextLabel type="bodyBold" text={entry.label} />
            <div className="preferences-sub-section-content">{entry.render()}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
