/*
 * Shows a strip of tabs and the content of the selected one. Presses and keys both end in select,
 * which checks the tab, asks beforeSelect, stores the name, tells the owner and focuses the strip.
 * The selection lives here by name; when the tab names, their disabled flags or initialTab change,
 * startTab picks it afresh during render, and neither beforeSelect nor onSelect is called for
 * that.
 */
import { useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { dequal } from 'dequal';
import { TextLabel } from '../text';
import { startTab, tabForKey } from './tabSelection';

export interface PortfolioTabSpec {
  name: string;
  disabled?: boolean;
  /**
   * A function is called during the render of PortfolioTabs and only while its tab is selected, so
   * function content of the other tabs is not built.
   */
  render?: ReactNode | (() => ReactNode);
}

export interface PortfolioTabsProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onSelect'> {
  tabs?: readonly PortfolioTabSpec[];
  initialTab?: string;
  onSelect?: (name: string) => void;
  /**
   * Only an exact false keeps the current tab.
   */
  beforeSelect?: (name: string) => boolean;
  customElement?: ReactNode;
  'data-test'?: string;
}

/** One tab of the strip. */
export function PortfolioTab({
  name,
  selected,
  disabled,
  selectTab,
}: {
  name: string;
  selected: boolean;
  disabled?: boolean;
  selectTab: (name: string) => void;
}) {
  return (
    <div
      role="tab"
      tabIndex={-1}
      aria-selected={selected}
      data-test="portfolio-tab"
      data-selected={selected}
      data-disabled={disabled || undefined}
      style={{
        minWidth: 60,
        maxWidth: 200,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        borderTop: `2px solid ${selected ? 'var(--secondary2)' : 'transparent'}`,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
      onMouseDown={(e) => {
        // Stops the press from moving focus by itself; select focuses the strip when the change
        // goes through.
        e.preventDefault();
        selectTab(name);
      }}
    >
      <TextLabel type="label" truncate emphasis={selected} text={name} />
    </div>
  );
}

/** A tab strip with a body showing the selected tab's content. */
export function PortfolioTabs({
  tabs = [],
  initialTab,
  onSelect,
  beforeSelect,
  customElement,
  className,
  style,
  ...outer
}: PortfolioTabsProps) {
  const [selected, setSelected] = useState(() => startTab(tabs, initialTab));
  const seen = useRef({ tabs, initialTab });
  if (
    !dequal(seen.current.tabs.map(strip), tabs.map(strip)) ||
    seen.current.initialTab !== initialTab
  ) {
    // Noted before setSelected, so the re-render that follows finds no difference and the reset
    // runs once per change.
    seen.current = { tabs, initialTab };
    const next = startTab(tabs, initialTab);
    if (next !== selected) setSelected(next);
  }
  const strip$ = useRef<HTMLDivElement | null>(null);

  const select = (name: string) => {
    const tab = tabs.find((t) => t.name === name);
    // An unknown, disabled or already selected name stops here, before beforeSelect is asked.
    if (name === selected || !tab || tab.disabled) return;
    if (beforeSelect && beforeSelect(name) === false) return;
    setSelected(name);
    onSelect?.(name);
    strip$.current?.focus();
  };

  const current = tabs.find((t) => t.name === selected);
  const body = typeof current?.render === 'function' ? current.render() : current?.render;
  const container: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    minWidth: 500,
    ...style,
  };

  return (
    <div
      {...outer}
      className={className}
      data-test={outer['data-test'] ?? 'portfolio-tabs-container'}
      style={container}
    >
      <div style={{ display: 'flex', height: 40 }}>
        <div
          ref={strip$}
          role="tablist"
          tabIndex={0}
          data-test="portfolio-tabs-tablist"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${tabs.length}, auto)`, gap: 10 }}
          onKeyDown={(e) => {
            if (selected === undefined) return;
            const target = tabForKey(tabs, selected, e.key);
            if (target === undefined) return;
            // Reached only for keys that tabForKey maps to a tab, so other keys keep their browser
            // action.
            e.preventDefault();
            select(target);
          }}
        >
          {tabs.map((t) => (
            <PortfolioTab
              key={t.name}
              name={t.name}
              selected={t.name === selected}
              disabled={t.disabled}
              selectTab={select}
            />
          ))}
        </div>
        {customElement}
      </div>
      <div
        data-test="portfolio-tabs-render-wrapper"
        tabIndex={-1}
        style={{ flex: 1, minHeight: 0 }}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * Leaves out render, which may be a new function or element on each render; comparing it would
 * throw away the user's tab. A missing disabled counts as false, so { name: 'A' } equals { name:
 * 'A', disabled: false }.
 */
const strip = ({ name, disabled }: PortfolioTabSpec) => ({ name, disabled: !!disabled });
