/*
 * Reads the list of blocks through the shared query layer and holds the chosen block in a small
 * form. Callers get a usable list at any time, with the read's state beside it to tell loading or
 * failure from a list that is really empty.
 */
import { useEffect } from 'react';

import { READ_RULES } from '../../common/queryClient';
import { useServiceQuery } from '../../common/serverState';
import { useForm } from '../../common/useForm';
import { getBloques, type Bloque, type BloqueList } from '../../services/institution';

export const EMPTY_BLOQUE: Bloque = {
  CLAVE_BLOQUE: '',
  NOMBRE_BLOQUE: '',
  CLAVE_ANTERIOR: '',
  NOMBRE_ANTERIOR: '',
};

export type BloqueForm = { bloque: Bloque };

export const bloquesKey = () => ['institution', 'bloques'] as const;

/**
 * Kept outside the hook so that renders without data return the same object, not a fresh one each
 * time.
 */
const NO_BLOQUES: BloqueList = { BLOQUES: [] };

/** The institution's blocks, read once per opening of step 2, and the block chosen. */
export function useBloque() {
  const read = useServiceQuery(bloquesKey(), getBloques, READ_RULES.once);
  const formBloque = useForm<BloqueForm>({ bloque: EMPTY_BLOQUE });

  const failed = read.state === 'failed';
  useEffect(
    function logMissingBloques() {
      if (failed) console.log('Bloques: la respuesta no trae BLOQUES');
    },
    [failed],
  );

  return {
    bloques: read.data ?? NO_BLOQUES,
    bloquesState: read.state,
    formBloque,
    onChangeBloque: formBloque.onChange,
  };
}

export type UseBloque = ReturnType<typeof useBloque>;
