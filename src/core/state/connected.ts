import { useEffect, useState } from 'react';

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
 * make the value, starting nothing), connected while the view is mounted.
 */
export function useConnected<T extends Connectable>(create: () => T): T {
  const [value] = useState(create);
  useEffect(() => value.connect(), [value]);
  return value;
}
