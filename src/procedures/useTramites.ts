// Controller of the procedures list: the catalogue, read when the list screen is built, and
// again when the screen comes back into view after a read that failed.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isOnline } from '../services/connectivity';
import { CACHE_KEYS, readCache, writeCache } from '../services/deviceCache';
import { db, DocumentStoreError, procedures } from '../services/documents';
import { leerTramite, type Tramite } from './tramitesRules';

export type CatalogueRead = 'reading' | 'read' | 'failed';

export interface TramitesController {
  tramites: Tramite[];
  /** Where the last read stands; the list shows progress while 'reading'. */
  read: CatalogueRead;
  /** When the catalogue shown was read, while it comes from the device; null when live. */
  savedAt: Date | null;
}

function isCatalogue(value: unknown): value is Tramite[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}

/** The catalogue kept on the device, each entry checked again as if it came from the store. */
async function keptCatalogue(): Promise<{ tramites: Tramite[]; savedAt: Date } | undefined> {
  const kept = await readCache(CACHE_KEYS.tramites, isCatalogue);
  if (!kept) return undefined;
  return {
    tramites: kept.value.map((entry) => leerTramite(entry as Record<string, unknown>)),
    savedAt: kept.savedAt,
  };
}

export function useTramites(): TramitesController {
  const [tramites, setTramites] = useState<Tramite[]>([]);
  const [read, setRead] = useState<CatalogueRead>('reading');
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const status = useRef<CatalogueRead>('reading');
  // Only the latest read may change the list.
  const latest = useRef(0);

  const readCatalogue = useCallback(() => {
    const ticket = ++latest.current;
    status.current = 'reading';
    /** Without the store, what the device kept; a failure when it kept nothing. */
    const fallBack = async () => {
      const kept = await keptCatalogue();
      if (ticket !== latest.current) return;
      if (kept) {
        setTramites(kept.tramites);
        setSavedAt(kept.savedAt);
      }
      status.current = 'failed';
      setRead(kept ? 'read' : 'failed');
    };
    // Offline the store would answer from its own memory, which holds nothing after a start.
    if (!isOnline()) {
      void fallBack();
      return;
    }
    db.readAll(procedures())
      .then((documents) => {
        if (ticket !== latest.current) return;
        const read = documents.map((document) => leerTramite(document.data));
        setTramites(read);
        setSavedAt(null);
        status.current = 'read';
        setRead('read');
        void writeCache(CACHE_KEYS.tramites, read);
      })
      .catch((error: unknown) => {
        if (ticket !== latest.current) return;
        const code = error instanceof DocumentStoreError ? ` (${error.code})` : '';
        console.warn(`No se pudo leer el catálogo de trámites${code}`);
        void fallBack();
      });
  }, []);

  useEffect(
    function readCatalogueOnce() {
      readCatalogue();
    },
    [readCatalogue],
  );

  // A catalogue that could not be read from the store (also one shown from the device) is
  // read again when the screen comes back into view with a connection.
  useFocusEffect(
    useCallback(() => {
      if (status.current !== 'failed' || !isOnline()) return;
      setRead('reading');
      readCatalogue();
    }, [readCatalogue]),
  );

  return { tramites, read, savedAt };
}
