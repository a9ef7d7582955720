import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Watches file drags over the element the ref holds once mounted: true while
 * files are dragged over it.
 * A drop that carries files hands the whole list to the handler. Leaving the
 * element, a drop or Escape ends the drag state.
 */
export function useFileDrop(
  ref: RefObject<HTMLElement | null>,
  onDrop: (files: File[]) => void,
): boolean {
  const [isDragging, setDragging] = useState(false);
  const onDropRef = useRef(onDrop);
  useEffect(() => {
    onDropRef.current = onDrop;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const enter = (e: DragEvent) => {
      e.preventDefault();
      setDragging(true);
    };
    const over = (e: DragEvent) => e.preventDefault();
    const leave = (e: DragEvent) => {
      e.preventDefault();
      const to = e.relatedTarget;
      if (!(to instanceof Node) || !el.contains(to)) setDragging(false);
    };
    const drop = (e: DragEvent) => {
      e.preventDefault();
      setDragging(false);
      const files = Array.from(e.dataTransfer?.files ?? []);
      if (files.length > 0) onDropRef.current(files);
    };
    const key = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setDragging(false);
    };
    el.addEventListener('dragenter', enter);
    el.addEventListener('dragover', over);
    el.addEventListener('dragleave', leave);
    el.addEventListener('drop', drop);
    document.addEventListener('keydown', key);
    return () => {
      el.removeEventListener('dragenter', enter);
      el.removeEventListener('dragover', over);
      el.removeEventListener('dragleave', leave);
      el.removeEventListener('drop', drop);
      document.removeEventListener('keydown', key);
    };
  }, [ref]);
  return isDragging;
}
