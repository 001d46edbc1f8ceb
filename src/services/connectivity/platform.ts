// Phones: the connection as the operating system reports it. No reachability probe: it would
// ask an outside host, which a closed campus network does not reach.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const connected = (state: NetInfoState) => state.isConnected !== false;

export function watchPlatformConnectivity(report: (online: boolean) => void): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => report(connected(state)));
}
