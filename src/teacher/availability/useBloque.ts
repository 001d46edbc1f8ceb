import { useEffect, useState } from 'react';

import { useForm } from '../../common/useForm';
import { getBloques, type Bloque, type BloqueList, type Reply } from '../../services/institution';

export const EMPTY_BLOQUE: Bloque = {
  CLAVE_BLOQUE: '',
  NOMBRE_BLOQUE: '',
  CLAVE_ANTERIOR: '',
  NOMBRE_ANTERIOR: '',
};

export type BloqueForm = { bloque: Bloque };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The blocks of a reply, or null when it holds no `BLOQUES` list; unreadable rows are left out. */
export function bloquesOf(reply: Reply<BloqueList>): Bloque[] | null {
  const list: unknown = isRecord(reply) ? reply.BLOQUES : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (b): b is Bloque =>
      isRecord(b) && typeof b.CLAVE_BLOQUE === 'string' && typeof b.NOMBRE_BLOQUE === 'string',
  );
}

/** The institution's blocks, loaded once per opening of step 2, and the block chosen. */
export function useBloque() {
  const [bloques, setBloques] = useState<BloqueList>({ BLOQUES: [] });
  const [loadingBloques, setLoadingBloques] = useState(true);
  const formBloque = useForm<BloqueForm>({ bloque: EMPTY_BLOQUE });

  useEffect(function loadBloquesOnce() {
    let active = true;
    void getBloques().then((reply) => {
      if (!active) return;
      const list = bloquesOf(reply);
      if (list) setBloques({ BLOQUES: list });
      else console.log('Bloques: la respuesta no trae BLOQUES');
      setLoadingBloques(false);
    });
    return () => {
      active = false;
    };
  }, []);

  return { bloques, loadingBloques, formBloque, onChangeBloque: formBloque.onChange };
}

export type UseBloque = ReturnType<typeof useBloque>;
