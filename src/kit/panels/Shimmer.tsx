import type { HTMLAttributes } from 'react';
import './shimmer.css';

/** The animated placeholder shown while content loads. */
export function Shimmer({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      data-test="shimmer"
      {...rest}
      className={className ? `kit-shimmer ${className}` : 'kit-shimmer'}
    />
  );
}
