// Whether the device has a connection, as the platform reports it. The HTTP clients refuse to
// send while it is off, the document store keeps its writes on the device, and the screens
// show a band. Reported, not probed: a connection that is on but reaches nothing still counts
// as on, and there the time limits of each request apply.
import { watchPlatformConnectivity } from './platform';

export type ConnectivityListener = (online: boolean) => void;

let online = true;
let started = false;
const listeners = new Set<ConnectivityListener>();

function start(): void {
  if (started) return;
  started = true;
  watchPlatformConnectivity(setConnectivity);
}

/** True unless the platform said the device is offline. */
export function isOnline(): boolean {
  start();
  return online;
}

/** Calls `listener` on every change; returns the call that stops it. */
export function onConnectivityChange(listener: ConnectivityListener): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What the platform watcher reports (tests report for it too). */
export function setConnectivity(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}
