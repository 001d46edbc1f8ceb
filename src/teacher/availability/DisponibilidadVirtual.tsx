/*
 * Shows the ranges added so far and offers three actions: open the editor for more, delete a row,
 * or send the list. Rows and their handlers come from one hook, and navigation to the editor is
 * the only thing the screen does itself. The visible row and the action uncovered behind it share
 * the same delete handler, called with the row's index.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SwipeListView } from 'react-native-swipe-list-view';

import { EmptyList } from '../../common/EmptyList';
import { FieldError } from '../../common/FieldError';
import { useAppTheme } from '../../common/useAppTheme';
import type { QRScreenProps } from '../navigationTypes';
import { DiasItem } from './DiasItem';
import { DELETE_WIDTH, EliminateDisponibilidad } from './EliminateDisponibilidad';
import { StepHeadings } from './StepHeadings';
import { useDisponibilidadVirtual, type DisponibilidadRow } from './useDisponibilidadVirtual';
import { FormScreen } from '../../common/FormScreen';

/** Step 3 of 3 for virtual classes: the listed ranges, the editor for more, and the send. */
export function DisponibilidadVirtual({ navigation }: QRScreenProps<'DisponibilidadVirtual'>) {
  const theme = useAppTheme();
  // An empty list turns the border to the error colour, disables the send and takes over the
  // message line, so aviso is shown only while there are rows.
  const { rows, empty, eliminar, guardar, sending, aviso } = useDisponibilidadVirtual();

  // Rows open to the left only and stop at DELETE_WIDTH, 70, exactly the width of the action
  // behind them. The row map may have no entry for a key, and then closeRow is left undefined and
  // the action deletes without closing first.
  return (
    <FormScreen>
      <StepHeadings
        title="Disponibilidad de horario clases virtuales"
        step="Paso 3 de 3"
        text="Selecciona tus días de disponibilidad"
      />
      <Button
        mode="outlined"
        icon="plus"
        accessibilityLabel="Agregar"
        onPress={() => navigation.navigate('Horario')}
        style={styles.add}
      >
        Agregar
      </Button>
      <View
        style={[
          styles.field,
          { borderColor: empty ? theme.colors.error : theme.colors.outlineVariant },
        ]}
      >
        <SwipeListView<DisponibilidadRow>
          data={rows}
          keyExtractor={(row) => row.key}
          // The page scrolls; the list only lays out its rows.
          scrollEnabled={false}
          renderItem={({ item }) => (
            <DiasItem record={item.record} index={item.index} onDelete={eliminar} />
          )}
          renderHiddenItem={({ item }, rowMap) => (
            <EliminateDisponibilidad
              record={item.record}
              index={item.index}
              onDelete={eliminar}
              closeRow={rowMap[item.key] ? () => rowMap[item.key].closeRow() : undefined}
            />
          )}
          rightOpenValue={-DELETE_WIDTH}
          stopRightSwipe={-DELETE_WIDTH}
          disableRightSwipe
          ListEmptyComponent={
            <EmptyList title="" text="Por el momento no se cuenta con alguna disponibilidad" />
          }
        />
      </View>
      <FieldError message={empty ? 'Debes tener al menos un horario' : aviso} />
      <Button
        mode="contained"
        onPress={() => void guardar()}
        loading={sending}
        disabled={empty || sending}
        style={styles.button}
      >
        Guardar
      </Button>
    </FormScreen>
  );
}

/**
 * The hidden overflow clips the rows and the coloured delete action to the rounded corners of the
 * frame.
 */
const styles = StyleSheet.create({
  add: { alignSelf: 'flex-start', marginBottom: 12 },
  field: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  button: { marginTop: 12 },
});
