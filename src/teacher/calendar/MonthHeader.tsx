import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import { CALENDAR_LOCALE_ES } from './calendarDate';

/** What the month view hands its header: the month on show and the arrows' action. */
export interface MonthHeaderProps {
  /**
   * Only these two getters are needed, so a plain Date fits as well. getMonth counts from 0, like
   * the list of month names.
   */
  month?: { getFullYear(): number; getMonth(): number };
  /**
   * Takes a step relative to the month on show: -1 goes back, 1 forward. Without it the arrows do
   * nothing.
   */
  addMonth?: (count: number) => void;
  testID?: string;
}

/**
 * The names are stored from Sunday, so taking index 0 last puts "Lun." first and "Dom." at the
 * end. They also serve as React keys below and must stay distinct.
 */
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0].map((day) => CALENDAR_LOCALE_ES.dayNamesShort[day]);

/** The day names from Monday, one over each column of days. */
export function WeekdayNames() {
  const theme = useAppTheme();
  return (
    <View style={styles.days}>
      {MONDAY_FIRST.map((name) => (
        <Text
          key={name}
          style={[styles.day, { color: theme.colors.onSurfaceVariant }]}
          variant="labelSmall"
        >
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * The month view's header: named arrow buttons, a heading, and the day names from Monday.
 */
export function MonthHeader({ month, addMonth, testID }: MonthHeaderProps) {
  const theme = useAppTheme();
  const title = month
    ? `${CALENDAR_LOCALE_ES.monthNames[month.getMonth()]} ${month.getFullYear()}`
    : '';
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <IconButton
          icon="chevron-left"
          iconColor={theme.colors.primary}
          accessibilityLabel="Mes anterior"
          onPress={() => addMonth?.(-1)}
        />
        <Text variant="titleMedium" role="heading" aria-level={2} testID={`${testID}.title`}>
          {title}
        </Text>
        <IconButton
          icon="chevron-right"
          iconColor={theme.colors.primary}
          accessibilityLabel="Mes siguiente"
          onPress={() => addMonth?.(1)}
        />
      </View>
      <WeekdayNames />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  days: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 4 },
  day: { flex: 1, textAlign: 'center' },
});
