import { useLayoutEffect, useState } from 'react';

/** Something that holds resources (subscriptions, timers) only while connected. */
export interface Connectable {
  /**
   * Starts what it holds; answers the function that stops it. Stopping is not the end: it may
   * connect again (StrictMode mounts a view twice, React may hide and show it again).
   */
  connect(): () => void;
}

/**
 * A value made once for the calling view (`create` may run twice under StrictMode: it must only
 * make the value, starting nothing), connected while the view is mounted. It connects as the view
 * is committed, before the frame is drawn, so that what connecting starts (a page's load that
 * answers at once) shows in the view's first frame.
 */
export function useConnected<T extends Connectable>(create: () => T): T {
  const [value] = useState(create);
  useLayoutEffect(() => value.connect(), [value]);
  return value;
}
