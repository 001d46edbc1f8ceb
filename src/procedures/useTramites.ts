// Controller of the procedures list: the catalogue, read when the list screen is built, and
// again when the screen comes back into view after a read that failed.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { db, DocumentStoreError, procedures } from '../services/documents';
import { leerTramite, type Tramite } from './tramitesRules';

export type CatalogueRead = 'reading' | 'read' | 'failed';

export interface TramitesController {
  tramites: Tramite[];
  /** Where the last read stands; the list shows progress while 'reading'. */
  read: CatalogueRead;
}

export function useTramites(): TramitesController {
  const [tramites, setTramites] = useState<Tramite[]>([]);
  const [read, setRead] = useState<CatalogueRead>('reading');
  const status = useRef<CatalogueRead>('reading');
  // Only the latest read may change the list.
  const latest = useRef(0);

  const readCatalogue = useCallback(() => {
    const ticket = ++latest.current;
    status.current = 'reading';
    db.readAll(procedures())
      .then((documents) => {
        if (ticket !== latest.current) return;
        setTramites(documents.map((document) => leerTramite(document.data)));
        status.current = 'read';
        setRead('read');
      })
      .catch((error: unknown) => {
        if (ticket !== latest.current) return;
        const code = error instanceof DocumentStoreError ? ` (${error.code})` : '';
        console.warn(`No se pudo leer el catálogo de trámites${code}`);
        status.current = 'failed';
        setRead('failed');
      });
  }, []);

  useEffect(
    function readCatalogueOnce() {
      readCatalogue();
    },
    [readCatalogue],
  );

  useFocusEffect(
    useCallback(() => {
      if (status.current !== 'failed') return;
      setRead('reading');
      readCatalogue();
    }, [readCatalogue]),
  );

  return { tramites, read };
}
