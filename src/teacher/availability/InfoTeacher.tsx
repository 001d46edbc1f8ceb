import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TextField } from '../../common/TextField';
import { useDisponibilidad } from '../DisponibilidadContext';
import type { QRScreenProps } from '../navigationTypes';
import { StepHeadings, workflowTitle } from './StepHeadings';
import { useTeacher } from './useTeacher';

/** Step 1 of 3: the teacher's institutional address and telephone. */
export function InfoTeacher({ navigation }: QRScreenProps<'InfoTeacher'>) {
  const { disponibilidadesState, setInfoTeacher } = useDisponibilidad();
  const { teacherForm, onChangeTheacher, validateTeacher, errorsTeacher } = useTeacher();

  const siguiente = () => {
    if (!validateTeacher()) return;
    setInfoTeacher({ email: teacherForm.email, phone: teacherForm.phone });
    navigation.navigate('Asignaturas');
  };

  return (
    <ScrollView
      role="main"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <StepHeadings title={workflowTitle(disponibilidadesState.isVirtual)} step="Paso 1 de 3" />
        <TextField
          label="Correo:"
          required
          placeholder="Ingresa tu correo institucional"
          value={teacherForm.email}
          onChangeText={(text) => onChangeTheacher(text, 'email')}
          error={errorsTeacher.email}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
        />
        <TextField
          label="Teléfono:"
          required
          placeholder="Ingresa tu número telefónico"
          value={teacherForm.phone}
          onChangeText={(text) => onChangeTheacher(text, 'phone')}
          error={errorsTeacher.phone}
          keyboardType="numeric"
          autoComplete="tel"
        />
        <Button mode="contained" onPress={siguiente} style={styles.button}>
          Siguiente
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  button: { marginTop: 8 },
});
