/*
 * Draws a row of icon buttons and keeps the name of the current tool in followed state, so the
 * owner can change it through initialTool. A click goes through choose, which resolves the name
 * with toolTarget, stores the result and reports it. Choosing the current tool again reports
 * nothing.
 */
import type { HTMLAttributes } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { useFollowedState } from '../store/useFollowedState';

export interface ToolbarTool {
  /**
   * Must be unique within the toolbar: it is the React key, the selection value and, in lower
   * case, part of the test id.
   */
  name: string;
  /** Registry name of the icon. */
  icon: string;
  disabled?: boolean;
  tooltip?: string;
}

export interface ToolbarProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  tools: readonly ToolbarTool[];
  /**
   * May name a disabled tool, which then stays current until another is chosen.
   */
  initialTool?: string;
  /**
   * Disables every button, whatever the tools say themselves.
   */
  disabled?: boolean;
  onChange?: (name: string) => void;
  'data-test'?: string;
}

/** The tool a choice of `name` lands on: that tool when enabled, else the first enabled one. */
export function toolTarget(tools: readonly ToolbarTool[], name: string): ToolbarTool | undefined {
  // With Pointer, a disabled Range and Polygon, "Polygon" gives Polygon while "Range" falls back
  // to Pointer. When all are disabled the result is undefined.
  return tools.find((t) => t.name === name && !t.disabled) ?? tools.find((t) => !t.disabled);
}

/** A row of icon buttons of which one is the current tool. */
export function Toolbar({
  tools,
  initialTool,
  disabled = false,
  onChange,
  className,
  style,
  ...outer
}: ToolbarProps) {
  const [current, setCurrent] = useFollowedState(initialTool);

  const choose = (name: string) => {
    const target = toolTarget(tools, name);
    // The first comparison keeps a disabled current tool from jumping to the fallback; the second
    // covers a fallback that lands on the tool already current.
    if (!target || name === current || target.name === current) return;
    setCurrent(target.name);
    onChange?.(target.name);
  };

  return (
    <div
      {...outer}
      className={className}
      data-disabled={disabled || undefined}
      style={{
        display: 'inline-flex',
        border: `1px solid var(${disabled ? '--primary2' : '--primary1'})`,
        borderRadius: 3,
        ...style,
      }}
    >
      {tools.map((tool, i) => {
        const selected = tool.name === current;
        // A tool that is both selected and off keeps its data-selected mark but loses the
        // highlighted background.
        const off = disabled || !!tool.disabled;
        return (
          <button
            key={tool.name}
            type="button"
            data-test={`toolbar-${tool.name.toLowerCase()}-button`}
            data-selected={selected || undefined}
            data-disabled={off || undefined}
            data-tooltip={tool.tooltip}
            disabled={off}
            className="kit-toolbar-button"
            style={{
              width: 30,
              height: 28,
              padding: 0,
              border: 'none',
              borderLeft: i > 0 ? '1px solid var(--primary2)' : 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: selected && !off ? 'var(--secondary3)' : 'transparent',
              color: off ? 'var(--primary2)' : 'var(--primary1)',
            }}
            onClick={() => choose(tool.name)}
          >
            {/* A tool that cannot be chosen is drawn wholly in the disabled colour. */}
            <NamedIcon
              name={tool.icon}
              {...(off ? { normalColor: 'primary2', activeColor: 'primary2' } : {})}
            />
          </button>
        );
      })}
    </div>
  );
}
