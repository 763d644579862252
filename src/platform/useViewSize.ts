import { useLayoutEffect, useState, type RefObject } from 'react';
import { platform } from './platform';
import type { ViewSize } from './viewSize';

/** The laid-out size of the element behind `ref`; undefined until it has been measured. */
export function useViewSize(ref: RefObject<Element | null>): ViewSize | undefined {
  const [size, setSize] = useState<ViewSize | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return platform().sizeObserver.observe(element, (next) =>
      setSize((current) => (current && current.width === next.width && current.height === next.height ? current : next)),
    );
  }, [ref]);
  return size;
}
