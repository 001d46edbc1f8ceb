import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, TextInput } from 'react-native-paper';

import { CheckboxRow } from '../../common/CheckboxRow';
import { CollapsibleSection } from '../../common/CollapsibleSection';
import { FieldError } from '../../common/FieldError';
import { FieldLabel } from '../../common/FieldLabel';
import { useAppTheme } from '../../common/useAppTheme';
import type { Asignatura } from '../../services/institution';

export const MSG_SIN_PROGRAMA = 'Primero selecciona un programa educativo';

export interface FormAsignaturaElementProps {
  /** No programme chosen, or no subject to show. */
  invalid: boolean;
  asignaturas: readonly Asignatura[];
  /** Runs the search (delayed) with the text typed. */
  onSearch: (text: string) => void;
  /** The whole new list of ticked keys. */
  onChange: (asiCheck: string[]) => void;
  form: { asiCheck: string[] };
  loading?: boolean;
}

/**
 * The search field. A load empties the list, which takes the field away, so after a search
 * has been answered it shows empty again above the subjects found.
 */
function SubjectSearch({ onSearch }: { onSearch: (text: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <Icon source="magnify" size={24} color={theme.colors.onSurfaceVariant} />
      <TextInput
        mode="outlined"
        dense
        placeholder="Buscar asignatura"
        accessibilityLabel="Buscar asignatura"
        value={text}
        onChangeText={(value) => {
          setText(value);
          onSearch(value);
        }}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchInput, { backgroundColor: theme.colors.surface }]}
      />
    </View>
  );
}

/** The subjects of the chosen programme and block, ticked one by one, with a search. */
export function FormAsignaturaElement({
  invalid,
  asignaturas,
  onSearch,
  onChange,
  form,
  loading = false,
}: FormAsignaturaElementProps) {
  const ticked = new Set(form.asiCheck);
  const toggle = (clave: string, checked: boolean) => {
    const others = form.asiCheck.filter((k) => k !== clave);
    onChange(checked ? [...others, clave] : others);
  };

  return (
    <View style={styles.field}>
      <FieldLabel label="Asignatura:" required />
      <CollapsibleSection title="Selecciona una asignatura" disabled={invalid}>
        {/* An empty list keeps the section closed; the spinner under it shows a load. */}
        {asignaturas.length === 0 ? null : (
          <View>
            <SubjectSearch onSearch={onSearch} />
            {asignaturas.map((a) => (
              <CheckboxRow
                key={a.CLAVE_ASIGNATURA}
                label={a.NOMBRE_ASIGNATURA}
                checked={ticked.has(a.CLAVE_ASIGNATURA)}
                onChange={(checked) => toggle(a.CLAVE_ASIGNATURA, checked)}
              />
            ))}
          </View>
        )}
      </CollapsibleSection>
      {loading ? (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Cargando asignaturas" />
      ) : null}
      <FieldError message={invalid ? MSG_SIN_PROGRAMA : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  searchInput: { flex: 1 },
  spinner: { marginBottom: 8 },
});
