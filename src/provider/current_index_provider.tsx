import { createContext, useContext, useSyncExternalStore } from 'react';
import { Listenable } from '../toolkit/Listenable';

/** The main frame's shown tab, 0 to 4. */
export class CurrentIndexProvide extends Listenable {
  currentIndex = 0;
  /** Counts notifications, so that a consumer rebuilds also when the index is unchanged. */
  private notifications = 0;

  /** Sets the index and notifies, also when it is unchanged. */
  changeIndex(index: number): void {
    this.currentIndex = index;
    this.notifications++;
    this.notifyListeners();
  }

  get notificationCount(): number {
    return this.notifications;
  }
}

export const CurrentIndexContext = createContext<CurrentIndexProvide | null>(null);

/** The model of the provider scope; the caller re-renders on every notification. */
export function useCurrentIndex(): CurrentIndexProvide {
  const model = useContext(CurrentIndexContext);
  if (!model) throw new Error('CurrentIndexProvide is not provided');
  useSyncExternalStore(
    (l) => model.addListener(l),
    () => model.notificationCount,
  );
  return model;
}
