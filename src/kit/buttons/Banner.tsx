/*
 * Draws a status strip whose colour and icon come from the toast style of its type. The message is
 * turned into labels and links piece by piece, and a press on the strip goes to `onClick`. The
 * close mark sits inside the strip, so its handlers stop their events from reaching the strip as
 * well.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text/TextLabel';
import { themeColor } from '../theme/themeColor';
import { toastStyleOf } from '../toast/toastTypes';
import type { ToastPriority } from '../toast/toastTypes';
import './buttons.css';

export interface BannerLink {
  text: string;
  linkHref: string;
  /**
   * Its presence alone makes the label an out link; without it the link has just its `linkHref`.
   */
  outLinkHandler?: (href: string) => void;
}
export type BannerPiece = string | { text: string } | BannerLink;
export type BannerMessage = string | BannerPiece[];

/**
 * The native `onClick` is left out because the banner's own takes no event.
 */
export interface BannerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  type?: ToastPriority;
  message?: BannerMessage;
  onClick?: () => void;
  onDismiss: () => void;
  'data-test'?: string;
}

/**
 * The `typeof` test must come first, since `in` throws on a plain string.
 */
const isLink = (piece: BannerPiece): piece is BannerLink =>
  typeof piece === 'object' && 'linkHref' in piece;

const content = (text: string, key?: number) => (
  <TextLabel
    key={key}
    type="label"
    truncate
    data-test="banner-content"
    overrideColor="white"
    text={text}
  />
);

/** The pieces of a banner's message: texts, and links handed to their handler. */
export function renderBannerMessage(message: BannerMessage): ReactNode {
  if (typeof message === 'string') return content(message);
  // Keys are positions, so two pieces with the same text do not clash.
  return message.map((piece, i) => {
    if (typeof piece === 'string') return content(piece, i);
    if (isLink(piece)) {
      return (
        <TextLabel
          key={i}
          type="link"
          truncate
          data-test="banner-link-content"
          linkHref={piece.linkHref}
          outLink={piece.outLinkHandler !== undefined}
          outLinkHandler={piece.outLinkHandler}
          overrideColor="white"
          style={{ fontSize: 14, fontWeight: 400, textDecoration: 'underline' }}
          text={piece.text}
        />
      );
    }
    return content(piece.text, i);
  });
}

/** A full-width coloured status strip with a message and a close mark. */
export function Banner({
  type = 'PRIMARY',
  message = '',
  onClick,
  onDismiss,
  style,
  ...rest
}: BannerProps) {
  const look = toastStyleOf(type);
  // A string or an array of one piece is not inline; two or more pieces are.
  const inline = Array.isArray(message) && message.length > 1;
  // `rest` comes after the test id, which a caller can replace, but before the class, which stays
  // fixed. The caller's style is spread last and wins over background and cursor.
  return (
    <div
      data-test="banner-component"
      {...rest}
      className="kit-banner"
      style={{
        background: themeColor(look.color),
        cursor: onClick ? 'pointer' : 'default',
        ...style,
      }}
      onClick={() => onClick?.()}
    >
      <NamedIcon
        name={look.icon}
        data-test="type-banner-icon"
        normalColor="white"
        width={16}
        height={16}
      />
      <div className="kit-banner-message" data-inline={inline}>
        {renderBannerMessage(message)}
      </div>
      <span
        className="kit-banner-close"
        data-test="close-banner-icon"
        role="button"
        tabIndex={0}
        aria-label="Dismiss"
        onClick={(e) => {
          e.stopPropagation();
          onDismiss();
        }}
        onKeyDown={(e) => {
          // A span gets no click from the keyboard by itself, so Enter and Space are handled here;
          // other keys, such as Tab, keep their normal effect.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Without this, Space would also scroll the page.
          e.preventDefault();
          e.stopPropagation();
          onDismiss();
        }}
      >
        <NamedIcon name="ClearIcon" />
      </span>
    </div>
  );
}
