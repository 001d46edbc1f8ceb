/*
 * Draws one availability record as a row with an icon, the day and its hour range. On the web it
 * also offers a delete button, provided the caller passes a handler; on other platforms the
 * handler is ignored here.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import type { Disponibilidad } from '../timeTables';

export interface DiasItemProps {
  record: Disponibilidad;
  /**
   * Handed back unchanged to onDelete, so it must be the record's position in the list that the
   * handler deletes from.
   */
  index: number;
  /** The web's visible delete button: rows open only by touch there. */
  onDelete?: (index: number) => void;
}

/**
 * Joins the two ends as they are stored: 07:00 and 08:00 give "07:00 - 08:00". The row's text and
 * the delete button's label both use it.
 */
export function rangeText(record: Disponibilidad): string {
  return `${record.hora.inicio} - ${record.hora.fin}`;
}

/** The visible part of a row: the day in bold and the range under it. */
export function DiasItem({ record, index, onDelete }: DiasItemProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surface }]}>
      <Icon source="timetable" size={28} color={theme.colors.primary} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.day}>
          {record.dia}
        </Text>
        <Text variant="bodyMedium">{rangeText(record)}</Text>
      </View>
      {Platform.OS === 'web' && onDelete ? (
        <IconButton
          icon="delete"
          iconColor={theme.colors.error}
          accessibilityLabel={`Eliminar ${record.dia} ${rangeText(record)}`}
          onPress={() => onDelete(index)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, marginLeft: 12 },
  day: { fontWeight: 'bold' },
});
