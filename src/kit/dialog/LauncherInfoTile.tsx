/*
 * Draws a clickable tile with a picture, or N/A without one, and a title banner of a chosen
 * height. A click goes to the owner's onClick if there is one, otherwise to a new browser tab for
 * outUrl; a disabled tile does neither.
 */
import type { HTMLAttributes } from 'react';
import { TextLabel } from '../text/TextLabel';
import './dialog.css';

export type BannerSize = 'small' | 'default' | 'large' | 'full';

/**
 * Pixel heights: React adds px to a bare number in an inline height.
 */
export const bannerHeights: Record<BannerSize, number> = {
  small: 40,
  default: 80,
  large: 120,
  full: 200,
};

export interface LauncherInfoTileProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  imageUrl?: string;
  title?: string;
  outUrl?: string;
  bannerSize?: BannerSize;
  disabled?: boolean;
  onClick?: () => void;
  'data-test'?: string;
}

/** Only web addresses are opened from a tile. */
const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** A picture tile of the start screen with a title banner along its bottom. */
export function LauncherInfoTile({
  imageUrl,
  title = '',
  outUrl,
  bannerSize = 'default',
  disabled = false,
  onClick,
  ...rest
}: LauncherInfoTileProps) {
  const open = () => {
    if (disabled) return;
    if (onClick) onClick();
    else if (outUrl && isWebAddress(outUrl)) window.open(outUrl, '_blank', 'noopener,noreferrer');
  };
  // Attributes before the spread can be replaced by the caller, those after it cannot: a passed
  // className is dropped.
  return (
    <div
      data-test="launcher-info-tile"
      {...rest}
      className="kit-launcher-tile"
      data-disabled={disabled}
      onClick={open}
    >
      {imageUrl ? (
        <img src={imageUrl} alt={title} draggable={false} data-test="launcher-info-tile-image" />
      ) : (
        <div className="kit-launcher-tile-no-image" data-test="launcher-info-tile-no-image">
          N/A
        </div>
      )}
      <div
        className="kit-launcher-tile-banner"
        data-test="launcher-info-tile-banner"
        style={{ height: bannerHeights[bannerSize] }}
      >
        <TextLabel type="bodyBold" wrapText disabled={disabled} text={title} />
      </div>
    </div>
  );
}
