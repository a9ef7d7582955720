import { useEffect, useRef, type ReactNode } from 'react';
import { TOAST_SLIDE_MS, type ToastAnimation } from './toastTypes';

export interface ToastSlideProps {
  id: string;
  animation?: ToastAnimation;
  /** Called when the slide-out has finished. */
  onClosingAnimationComplete: (id: string) => void;
  children?: ReactNode;
}

/**
 * Slides a toast in while "opening" and out while "closing" (1 s each). The
 * end of the slide-out is timed in script so that removal never depends on
 * an animation event arriving.
 */
export function ToastSlide({
  id,
  animation,
  onClosingAnimationComplete,
  children,
}: ToastSlideProps) {
  const done = useRef(onClosingAnimationComplete);
  done.current = onClosingAnimationComplete;
  useEffect(() => {
    if (animation !== 'closing') return;
    const timer = setTimeout(() => done.current(id), TOAST_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [animation, id]);
  return (
    <div className="kit-toast-slide" data-animation={animation ?? 'none'} data-toast-id={id}>
      {children}
    </div>
  );
}
