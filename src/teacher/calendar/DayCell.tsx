/*
 * Draws one pressable day of a calendar and hands its date string back to the parent on a press.
 * It holds no state: whether the day is chosen or is today comes in from outside.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import { dayLabel } from './calendarDate';

interface DayCellProps {
  /**
   * Must be "YYYY-MM-DD": the day number is cut from characters 8 and 9.
   */
  date: string;
  selected: boolean;
  today: boolean;
  onPress: (date: string) => void;
}

/** One day to choose: its number in a circle when chosen, in the primary colour when today. */
export function DayCell({ date, selected, today, onPress }: DayCellProps) {
  const theme = useAppTheme();
  // Being chosen wins over being today; the other order would paint today's number in the primary
  // colour on a primary circle, unreadable.
  const ink = selected
    ? theme.colors.onPrimary
    : today
      ? theme.colors.primary
      : theme.colors.onSurface;
  return (
    <Pressable
      role="button"
      // The number first, as shown; then the day in full.
      accessibilityLabel={`${Number(date.slice(8, 10))}, ${dayLabel(date)}`}
      aria-pressed={selected}
      onPress={() => onPress(date)}
      style={styles.cell}
    >
      <Text
        variant="bodyMedium"
        style={[
          styles.number,
          { color: ink },
          selected && { backgroundColor: theme.colors.primary },
          today && !selected && styles.today,
        ]}
      >
        {String(Number(date.slice(8, 10)))}
      </Text>
    </Pressable>
  );
}

/**
 * The line height equals the circle's height to centre the number vertically, and the radius is
 * half of it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4, minHeight: 44 },
  number: {
    width: 32,
    height: 32,
    borderRadius: 16,
    lineHeight: 32,
    textAlign: 'center',
    overflow: 'hidden',
  },
  today: { fontWeight: 'bold' },
});
