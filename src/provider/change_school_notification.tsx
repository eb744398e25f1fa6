import { createContext, useContext, type ReactNode } from 'react';

/** Sent up the view tree by the school page after it saved a changed target school. */
export class MyNotification {
  constructor(readonly wishId: string) {}
}

type NotificationListener = (n: MyNotification) => boolean;

const NotificationContext = createContext<NotificationListener | null>(null);

/** Wraps a subtree; `onNotification` returns true to stop the notification from travelling further up. */
export function NotificationListenerScope({ onNotification, children }: { onNotification: NotificationListener; children: ReactNode }) {
  const parent = useContext(NotificationContext);
  const listener: NotificationListener = (n) => onNotification(n) || (parent ? parent(n) : false);
  return <NotificationContext.Provider value={listener}>{children}</NotificationContext.Provider>;
}

/** The dispatcher of the place where it is called: hands a notification to the nearest listener above. */
export function useNotificationDispatcher(): (n: MyNotification) => void {
  const listener = useContext(NotificationContext);
  return (n) => void listener?.(n);
}
