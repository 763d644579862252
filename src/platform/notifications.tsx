import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

// Notifications bubble up the view tree from the view that dispatches them; each listener on
// the way may answer true ("handled"), which stops the bubbling.

type NotificationClass<N> = abstract new (...args: never[]) => N;

interface ListenerLink {
  readonly accepts: (notification: unknown) => boolean;
  readonly handle: (notification: unknown) => boolean;
  readonly parent: ListenerLink | undefined;
}

const ListenerChain = createContext<ListenerLink | undefined>(undefined);

/** Listens for notifications of one type from the views below it. */
export function NotificationListener<N>(props: {
  type: NotificationClass<N>;
  onNotification: (notification: N) => boolean;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ListenerChain);
  const handler = useRef(props.onNotification);
  handler.current = props.onNotification;
  const type = props.type;
  const link = useRef<ListenerLink | undefined>(undefined);
  if (!link.current || link.current.parent !== parent) {
    link.current = {
      accepts: (notification) => notification instanceof type,
      handle: (notification) => handler.current(notification as N),
      parent,
    };
  }
  return <ListenerChain.Provider value={link.current}>{props.children}</ListenerChain.Provider>;
}

/** Answers a function that dispatches a notification from the calling view; true when a listener handled it. */
export function useNotificationDispatcher(): (notification: object) => boolean {
  const chain = useContext(ListenerChain);
  return useCallback(
    (notification: object) => {
      for (let link = chain; link; link = link.parent) {
        if (link.accepts(notification) && link.handle(notification)) return true;
      }
      return false;
    },
    [chain],
  );
}
