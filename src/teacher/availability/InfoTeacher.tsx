/*
 * Collects the teacher's email and phone and hands them on to the rest of the availability
 * workflow. Typed text lives in the local form of `useTeacher`; only a press of "Siguiente" that
 * passes validation copies it into the shared store and moves to the subjects step. Until then the
 * store knows nothing of what was typed.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TextField } from '../../common/TextField';
import { useDisponibilidad } from '../DisponibilidadContext';
import type { QRScreenProps } from '../navigationTypes';
import { StepHeadings, workflowTitle } from './StepHeadings';
import { useTeacher } from './useTeacher';
import { FormScreen } from '../../common/FormScreen';

/** Step 1 of 3: the teacher's institutional address and telephone. */
export function InfoTeacher({ navigation }: QRScreenProps<'InfoTeacher'>) {
  const { disponibilidadesState, setInfoTeacher } = useDisponibilidad();
  const { teacherForm, onChangeTheacher, validateTeacher, errorsTeacher } = useTeacher();

  const siguiente = () => {
    // The call also fills `errorsTeacher`, so a failed press shows its messages under the fields.
    // A nine-character phone stops here and nothing is stored.
    if (!validateTeacher()) return;
    // `navigate` carries no parameters: `buildSubmission` later reads both values from the store,
    // so they must be written here.
    setInfoTeacher({ email: teacherForm.email, phone: teacherForm.phone });
    navigation.navigate('Asignaturas');
  };

  return (
    <FormScreen>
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
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
