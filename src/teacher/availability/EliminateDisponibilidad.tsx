import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import type { Disponibilidad } from '../timeTables';
import { rangeText } from './DiasItem';

/** Width of the delete action, and how far a row opens to uncover it. */
export const DELETE_WIDTH = 70;

export interface EliminateDisponibilidadProps {
  record: Disponibilidad;
  index: number;
  onDelete: (index: number) => void;
  /** Closes the opened row first, when the list offers it. */
  closeRow?: () => void;
}

/** The hidden action behind a row, uncovered by swiping it to the left. */
export function EliminateDisponibilidad({
  record,
  index,
  onDelete,
  closeRow,
}: EliminateDisponibilidadProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.back}>
      <Pressable
        role="button"
        accessibilityLabel={`Eliminar, ${record.dia} ${rangeText(record)}`}
        onPress={() => {
          closeRow?.();
          onDelete(index);
        }}
        style={[styles.action, { backgroundColor: theme.colors.error }]}
      >
        <Icon source="delete" size={24} color={theme.colors.onError} />
        <Text style={{ color: theme.colors.onError }}>Eliminar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { width: DELETE_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
