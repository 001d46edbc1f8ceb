// The stand-ins as a journey sees them: over their HTTP control paths, so the same calls work
// whether they run in this process or in another one.
import { sandboxControl, type Fault, type LoggedRequest } from '../../sandbox/framework';
import type { StandInName } from '../../sandbox/index';

export interface StandIns {
  /** Names of the stand-ins that are running. */
  names(): StandInName[];
  url(name: StandInName): string;
  /**
   * The requests a stand-in received, oldest first. The gateway's own ownership reads of the
   * clinical server are left out: journeys check what the app sent.
   */
  log(name: StandInName): Promise<LoggedRequest[]>;
  clearLog(name: StandInName): Promise<void>;
  setFault(name: StandInName, path: string, fault: Fault): Promise<void>;
  clearFaults(name: StandInName): Promise<void>;
  /** Seed data back, faults and logs cleared, on every stand-in. */
  resetAll(): Promise<void>;
}

export function standInsAt(urls: Partial<Record<StandInName, string>>): StandIns {
  const url = (name: StandInName): string => {
    const found = urls[name];
    if (!found) throw new Error(`The stand-in "${name}" is not running`);
    return found;
  };
  return {
    names: () => Object.keys(urls) as StandInName[],
    url,
    log: async (name) =>
      (await sandboxControl.log(url(name))).filter((r) => !r.headers['x-gateway-lookup']),
    clearLog: (name) => sandboxControl.clearLog(url(name)),
    setFault: (name, path, fault) => sandboxControl.setFault(url(name), path, fault),
    clearFaults: (name) => sandboxControl.clearFaults(url(name)),
    async resetAll() {
      await Promise.all(
        Object.values(urls).map((address) => (address ? sandboxControl.reset(address) : undefined)),
      );
    },
  };
}
