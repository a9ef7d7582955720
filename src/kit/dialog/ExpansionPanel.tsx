/*
 * Shows a header that opens and closes a body. A click on the header or its button ends in one
 * toggle function, which either changes the panel's own state or, when the owner passed onExpand,
 * leaves the state alone and waits for a new isExpanded. Without a fresh value from the owner,
 * such a panel stays as it is.
 */
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { useFollowedState } from '../store/useFollowedState';
import { TextLabel } from '../text/TextLabel';
import './dialog.css';

export interface ExpansionPanelProps extends HTMLAttributes<HTMLDivElement> {
  label?: string;
  isExpanded?: boolean;
  /**
   * Takes the click from the header only; the button still toggles.
   */
  isHeaderNotClickable?: boolean;
  disabled?: boolean;
  /** When given, a toggle only asks the owner, with the requested state. */
  onExpand?: (expanded: boolean) => void;
  renderLabel?: () => ReactNode;
  /**
   * Replaces the icon inside the button, not the button itself, so toggling and its test id
   * remain.
   */
  renderExpandIcon?: () => ReactNode;
  headerPadding?: boolean;
  /** Designates the header element. */
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
  'data-test'?: string;
}

/** A collapsible section; its body exists only while expanded. */
export function ExpansionPanel({
  label = '',
  isExpanded = false,
  isHeaderNotClickable = false,
  disabled = false,
  onExpand,
  renderLabel,
  renderExpandIcon,
  headerPadding = true,
  ref,
  children,
  ...rest
}: ExpansionPanelProps) {
  // Follow the owner's value while enabled; a disabled panel keeps its state.
  const [expanded, setExpanded] = useFollowedState(isExpanded, !disabled);

  const toggle = () => {
    if (disabled) return;
    if (onExpand) onExpand(!expanded);
    else setExpanded(!expanded);
  };

  return (
    <div {...rest} data-expanded={expanded}>
      <div
        ref={ref}
        className="kit-expansion-header"
        data-test="expansion-panel"
        data-padding={headerPadding}
        data-clickable={!isHeaderNotClickable}
        data-disabled={disabled}
        onClick={isHeaderNotClickable ? undefined : toggle}
      >
        {renderLabel ? (
          renderLabel()
        ) : (
          <TextLabel type="bodyBold" disabled={disabled} text={label} />
        )}
        <button
          type="button"
          className="kit-expansion-button"
          data-test="expansion-panel-button"
          data-expanded={expanded}
          aria-expanded={expanded}
          disabled={disabled}
          onClick={(e) => {
            // Without this the click would bubble to a clickable header and run toggle again,
            // asking the owner twice for one click.
            e.stopPropagation();
            toggle();
          }}
        >
          {renderExpandIcon ? renderExpandIcon() : <NamedIcon name="DownArrowIcon" />}
        </button>
      </div>
      {expanded && <div className="kit-expansion-body">{children}</div>}
    </div>
  );
}
