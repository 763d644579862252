import { useLayoutEffect, useState, type RefObject } from 'react';
import { platform } from '@/platform/platform';
import type { ViewSize } from '@/platform/viewSize';

/**
 * The laid-out size of the element behind `ref`. Until it has been measured: `expected` (read
 * once), or undefined. A good guess lets the first frame draw without a second render.
 */
export function useViewSize(ref: RefObject<Element | null>, expected?: () => ViewSize): ViewSize | undefined {
  const [size, setSize] = useState<ViewSize | undefined>(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    return platform().sizeObserver.observe(element, (next) =>
      setSize((current) => (current && current.width === next.width && current.height === next.height ? current : next)),
    );
  }, [ref]);
  return size;
}
