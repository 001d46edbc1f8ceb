import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import {
  addDays,
  addMonths,
  monthWeeks,
  utcDateString,
  weekDates,
  weekTitle,
} from './calendarDate';
import { DayCell } from './DayCell';
import { MonthHeader, WeekdayNames } from './MonthHeader';

/** A week strip that opens into a month, both from Monday, on the UI kit's own parts. */
export function CalendarScreen() {
  const theme = useAppTheme();
  // The current day taken in UTC, once, when the screen opens.
  const [today] = useState(() => utcDateString(new Date()));
  const [selected, setSelected] = useState(today);
  // The month on show in the month view, "YYYY-MM"; the arrows move it, a choice does not.
  const [month, setMonth] = useState(today.slice(0, 7));
  const [expanded, setExpanded] = useState(false);

  const choose = (date: string) => {
    setSelected(date);
    setMonth(date.slice(0, 7));
  };
  const [shownYear, shownMonth] = month.split('-').map(Number);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.actions}>
        <Button
          icon={expanded ? 'chevron-up' : 'chevron-down'}
          onPress={() => {
            setMonth(selected.slice(0, 7));
            setExpanded((open) => !open);
          }}
          accessibilityLabel={expanded ? 'Ver semana' : 'Ver mes'}
        >
          {expanded ? 'Ver semana' : 'Ver mes'}
        </Button>
        <Button
          icon="calendar-today"
          onPress={() => choose(today)}
          disabled={selected === today && month === today.slice(0, 7)}
          accessibilityLabel="Hoy"
        >
          Hoy
        </Button>
      </View>
      {expanded ? (
        <View testID="calendario-mes">
          <MonthHeader
            month={{ getFullYear: () => shownYear, getMonth: () => shownMonth - 1 }}
            addMonth={(count) => setMonth(addMonths(month, count))}
            testID="calendario-mes.header"
          />
          {monthWeeks(month).map((week) => (
            <View key={week.find(Boolean) ?? ''} style={styles.week}>
              {week.map((date, i) =>
                date ? (
                  <DayCell
                    key={date}
                    date={date}
                    selected={date === selected}
                    today={date === today}
                    onPress={choose}
                  />
                ) : (
                  <View key={`empty-${i}`} style={styles.empty} />
                ),
              )}
            </View>
          ))}
        </View>
      ) : (
        <View testID="calendario-semana">
          <View style={styles.weekHeader}>
            <IconButton
              icon="chevron-left"
              iconColor={theme.colors.primary}
              accessibilityLabel="Semana anterior"
              onPress={() => choose(addDays(selected, -7))}
            />
            <Text
              variant="titleMedium"
              role="heading"
              aria-level={2}
              testID="calendario-semana.title"
            >
              {weekTitle(selected)}
            </Text>
            <IconButton
              icon="chevron-right"
              iconColor={theme.colors.primary}
              accessibilityLabel="Semana siguiente"
              onPress={() => choose(addDays(selected, 7))}
            />
          </View>
          <WeekdayNames />
          <View style={styles.week}>
            {weekDates(selected).map((date) => (
              <DayCell
                key={date}
                date={date}
                selected={date === selected}
                today={date === today}
                onPress={choose}
              />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  weekHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 4,
  },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  empty: { flex: 1, minHeight: 44 },
});
