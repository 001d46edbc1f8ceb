/*
 * Turns the loaded blocks into options keyed by CLAVE_BLOQUE and reports the chosen block to the
 * parent, which owns the selection. With no blocks the select is disabled and gets no change
 * handler. The spinner depends on the loading state alone, so it can appear under either form.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { SelectField } from '../../common/SelectField';
import type { UseBloque } from './useBloque';

/**
 * The loading state is optional; a parent that leaves it out gets idle, and so no spinner.
 */
export type FormBloqueElementProps = Pick<UseBloque, 'formBloque' | 'bloques' | 'onChangeBloque'> &
  Partial<Pick<UseBloque, 'bloquesState'>>;

const PLACEHOLDER = 'Selecciona una opcion';

/** The block select; it stays disabled while there is no block to choose. */
export function FormBloqueElement({
  formBloque,
  bloques,
  onChangeBloque,
  bloquesState = 'idle',
}: FormBloqueElementProps) {
  const options = bloques.BLOQUES.map((b) => ({ label: b.NOMBRE_BLOQUE, value: b.CLAVE_BLOQUE }));
  const value = formBloque.bloque.CLAVE_BLOQUE;

  // The select returns only a key while the parent expects the full record, so it is looked up
  // here. A key that matches no current block is ignored.
  const choose = (clave: string) => {
    const chosen = bloques.BLOQUES.find((b) => b.CLAVE_BLOQUE === clave);
    if (chosen) onChangeBloque(chosen, 'bloque');
  };

  return (
    <>
      {options.length === 0 ? (
        <SelectField
          label="Bloque:"
          placeholder={PLACEHOLDER}
          accessibilityLabel={PLACEHOLDER}
          options={options}
          value={value}
          disabled
        />
      ) : (
        <SelectField
          label="Bloque:"
          placeholder={PLACEHOLDER}
          accessibilityLabel={PLACEHOLDER}
          options={options}
          value={value}
          onChange={choose}
        />
      )}
      {bloquesState === 'loading' ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Cargando bloques" />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: -6, marginBottom: 10 },
});
