// Controller of the procedures list: the catalogue, read when the list screen is built, and
// again when the screen comes back into view after a read that failed.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { LoadState } from '../common/loadState';
import { useServiceQuery } from '../common/serverState';
import { isOnline } from '../services/connectivity';
import { problemLabel, type Result } from '../services/result';
import { catalogoGuardado, leerCatalogo, type Tramite } from '../services/tramites';

export interface TramitesController {
  tramites: Tramite[];
  /** Where the last read stands; the list shows progress while 'loading'. */
  read: LoadState;
  /** When the catalogue shown was read, while it comes from the device; null when live. */
  savedAt: Date | null;
  /** Nothing could be read, not even a kept copy: why, for the failure panel. */
  failure: 'offline' | 'store' | null;
  /** Reads the catalogue again. */
  retry: () => void;
}

interface Catalogue {
  tramites: Tramite[];
  /** Set when the list comes from the device because the store could not be read. */
  savedAt: Date | null;
}

export const tramitesKey = () => ['store', 'tramites'] as const;

/** The store's catalogue; without it, what the device kept; a failure when it kept nothing. */
async function readCatalogue(): Promise<Result<Catalogue>> {
  // Offline the store would answer from its own memory, which holds nothing after a start.
  if (isOnline()) {
    const result = await leerCatalogo();
    if (result.kind === 'ok') return { kind: 'ok', data: { tramites: result.data, savedAt: null } };
    // The store's refusals carry its error code, never a text of its own.
    const detail =
      result.kind === 'refused' && result.message ? result.message : problemLabel(result);
    console.warn(`No se pudo leer el catálogo de trámites (${detail})`);
    const kept = await catalogoGuardado();
    return kept ? { kind: 'ok', data: kept } : result;
  }
  const kept = await catalogoGuardado();
  return kept ? { kind: 'ok', data: kept } : { kind: 'unsent' };
}

export function useTramites(): TramitesController {
  const { state, data, problem, retry } = useServiceQuery(tramitesKey(), readCatalogue);
  // A catalogue that could not be read from the store (also one shown from the device) is
  // read again when the screen comes back into view with a connection.
  const fromStore = state === 'ready' && data?.savedAt === null;
  const readAgain = useRef(false);
  useEffect(() => {
    readAgain.current = state !== 'loading' && !fromStore;
  }, [state, fromStore]);
  useFocusEffect(
    useCallback(() => {
      if (readAgain.current && isOnline()) retry();
    }, [retry]),
  );

  return {
    tramites: data?.tramites ?? [],
    read: state,
    savedAt: data?.savedAt ?? null,
    failure: state !== 'failed' ? null : problem?.kind === 'unsent' ? 'offline' : 'store',
    retry,
  };
}
