/*
 * Lets the teacher tick days and pick a start and an end, then asks for confirmation before
 * anything is added. The state and the checks live in useHorario; this screen draws them and
 * passes events back. Pressing the add button leads either to an error text or to the dialog, and
 * only a successful confirmation there leaves the screen. A small hook moves the focus into the
 * dialog each time it opens.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { CheckboxRow } from '../../common/CheckboxRow';
import { FieldError } from '../../common/FieldError';
import { FieldLabel } from '../../common/FieldLabel';
import { Heading } from '../../common/Heading';
import { SelectField } from '../../common/SelectField';
import type { QRScreenProps } from '../navigationTypes';
import { dias as diasTabla } from '../timeTables';
import { useHorario } from './useHorario';

/** Gives the least destructive choice the focus when the dialog opens. */
function useInitialFocus(open: boolean) {
  // Holds null until the button is mounted, whatever the cast says, which is why the timer below
  // checks it before use.
  const ref = useRef<View>(null) as RefObject<View>;
  useEffect(() => {
    if (!open) return;
    // The dialog is drawn in a portal after this screen: wait for it to be there.
    const timer = setTimeout(() => {
      // Read when the timer fires and not when the effect starts, since the button may not be
      // mounted at that earlier point.
      const target = ref.current;
      if (!target) return;
      // On the web the ref is a DOM element that can take the focus directly. Elsewhere an
      // accessibility event asks the screen reader to move to the button.
      if (Platform.OS === 'web') (target as unknown as HTMLElement).focus?.();
      else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    }, 0);
    // If the dialog closes or the screen goes away before the timer fires, the pending focus is
    // dropped.
    return () => clearTimeout(timer);
  }, [open]);
  return ref;
}

/** The schedule editor: days and a quarter-hour range, checked before it is added. */
export function Horario({ navigation }: QRScreenProps<'Horario'>) {
  // Here dias holds the names of the ticked days, while diasTabla is the full table that decides
  // which checkboxes exist and in what order.
  const {
    opciones,
    dias,
    toggleDia,
    hora,
    setInicio,
    setFin,
    error,
    agregar,
    dialogOpen,
    cancelar,
    aceptar,
  } = useHorario();
  // Attached to the "Cancelar" button, so a key press made right after the dialog opens does not
  // confirm the addition.
  const cancelRef = useInitialFocus(dialogOpen);

  // Both selects are fed from the same rows, one with their inicio and the other with their fin.
  // Neither list is narrowed by the other choice, so an end before the start, such as 09:45 to
  // 09:00, can be picked and is refused only when the add button is pressed. In the dialog, the
  // close icon, a dismissal and "Cancelar" all run the same cancelar.
  return (
    <ScrollView role="main" contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Heading variant="titleLarge" style={styles.heading}>
          Selecciona y dias y lapso de horas disponible agregar
        </Heading>

        <FieldLabel label="Día:" required />
        <View role="group" accessibilityLabel="Día:" style={styles.days}>
          {diasTabla.map(({ dia }) => (
            <CheckboxRow
              key={dia}
              label={dia}
              checked={dias.includes(dia)}
              onChange={(checked) => toggleDia(dia, checked)}
            />
          ))}
        </View>

        <FieldLabel label="Horas:" required />
        <View role="group" accessibilityLabel="Horas:" style={styles.pair}>
          <View style={styles.half}>
            <SelectField
              label=""
              placeholder="Selecciona hora de inicio"
              accessibilityLabel="Selecciona hora de inicio"
              options={opciones.map((row) => ({ label: row.inicio, value: row.inicio }))}
              value={hora.inicio}
              onChange={setInicio}
            />
          </View>
          <View style={styles.half}>
            <SelectField
              label=""
              placeholder="Selecciona hora final"
              accessibilityLabel="Selecciona hora final"
              options={opciones.map((row) => ({ label: row.fin, value: row.fin }))}
              value={hora.fin}
              onChange={setFin}
            />
          </View>
        </View>
        <FieldError message={error} />

        <Button mode="contained" onPress={agregar} style={styles.button}>
          Agregar
        </Button>
      </View>

      <Portal>
        <Dialog visible={dialogOpen} onDismiss={cancelar}>
          {/* The UI kit's dialog carries no role of its own. */}
          <View role="dialog" aria-modal accessibilityLabel="Agregar nueva disponibilidad">
            <View style={styles.close}>
              <IconButton icon="close" accessibilityLabel="Cerrar" onPress={cancelar} />
            </View>
            <Dialog.Title>Agregar nueva disponibilidad</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">
                ¿Estás seguro de que deseas agregar una nueva disponibilidad?
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button touchableRef={cancelRef} onPress={cancelar}>
                Cancelar
              </Button>
              <Button
                onPress={() => {
                  // The result decides whether to leave: a false one keeps the editor open. Going
                  // back returns to the list screen already on the stack, instead of opening
                  // another.
                  if (aceptar()) navigation.goBack();
                }}
              >
                Aceptar
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </ScrollView>
  );
}

/**
 * On wide screens the column stops growing at 520 and stays centred; on narrow ones it takes the
 * full width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { textAlign: 'center', fontWeight: 'bold', marginBottom: 20 },
  days: { marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  button: { marginTop: 12 },
  close: { alignItems: 'flex-end', marginTop: -12, marginRight: 4 },
});
