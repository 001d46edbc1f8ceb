import { useSyncExternalStore } from 'react';

import { isOnline, onConnectivityChange } from '../services/connectivity';

/** Whether the device has a connection; the drawing follows every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectivityChange, isOnline, isOnline);
}
