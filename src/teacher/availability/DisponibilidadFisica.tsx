/*
 * Draws the last step of the in-person flow: one day form per entry of the fixed day table, filled
 * from the hours the hook holds. Ticks go straight back to the hook, so the screen keeps no state
 * of its own, and the button hands the send over to it too.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FieldError } from '../../common/FieldError';
import { dias } from '../timeTables';
import { FormDisponibilidad } from './FormDisponibilidad';
import { StepHeadings } from './StepHeadings';
import { useDisponibilidadFisica } from './useDisponibilidadFisica';
import { FormScreen } from '../../common/FormScreen';

/** Step 3 of 3 for classes in person: one-hour slots per day, then the send. */
export function DisponibilidadFisica() {
  // Renamed because the imported day table is also called dias. It is indexed by day name, so it
  // needs an entry for every day of that table.
  const { dias: stored, onToggle, guardar, sending, aviso } = useDisponibilidadFisica();
  return (
    <FormScreen>
      <StepHeadings
        title="Disponibilidad de horario"
        step="Paso 3 de 3"
        text="Selecciona tus días de disponibilidad"
      />
      {dias.map((dia) => (
        <FormDisponibilidad key={dia.dia} dia={dia} horas={stored[dia.dia]} onToggle={onToggle} />
      ))}
      <FieldError message={aviso} />
      <Button
        mode="contained"
        onPress={() => void guardar()}
        loading={sending}
        disabled={sending}
        style={styles.button}
      >
        Guardar
      </Button>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
