import type { ImgHTMLAttributes, ReactNode, Ref } from 'react';
import { useProbedImageSource } from './useProbedImageSource';

export interface ProbedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  source: string | undefined;
  refetchImage?: () => Promise<unknown>;
  /** Shown while probing or re-rendering with nothing to show yet. */
  shimmer?: ReactNode;
  /** Shown when the picture cannot be had. */
  fallback?: ReactNode;
  /** Shows a picture already served to the page without probing it again. */
  remember?: boolean;
  ref?: Ref<HTMLImageElement>;
}

/** The address shown by the picture element: resolved against the page, http(s) only. */
export function displayedSource(readySource: string): string {
  try {
    const url = new URL(readySource, window.location.origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** A picture shown only after a probe found it at the graphics service. */
export function ProbedImage({
  source,
  refetchImage,
  shimmer = null,
  fallback = null,
  remember = false,
  ref,
  ...imgProps
}: ProbedImageProps) {
  const { status, readySource, onError } = useProbedImageSource(source, refetchImage, remember);
  if (status === 'failed') return <>{fallback}</>;
  if (!readySource) return <>{status === 'ready' ? fallback : shimmer}</>;
  return (
    <img alt="" {...imgProps} ref={ref} src={displayedSource(readySource)} onError={onError} />
  );
}
