// Controller of the procedures list: the catalogue, read once when the list screen is built.
import { useEffect, useState } from 'react';

import { db, DocumentStoreError, procedures } from '../services/documents';
import type { Tramite } from './tramites';

export function useTramites(): { tramites: Tramite[] } {
  const [tramites, setTramites] = useState<Tramite[]>([]);
  useEffect(function readCatalogueOnce() {
    db.readAll<Tramite>(procedures())
      .then((documents) => setTramites(documents.map((document) => document.data)))
      .catch((error: unknown) => {
        const code = error instanceof DocumentStoreError ? ` (${error.code})` : '';
        console.warn(`No se pudo leer el catálogo de trámites${code}`);
      });
  }, []);
  return { tramites };
}
