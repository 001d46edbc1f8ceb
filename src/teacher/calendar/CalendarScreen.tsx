import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, CalendarProvider, LocaleConfig, WeekCalendar } from 'react-native-calendars';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../common/useAppTheme';
import { CALENDAR_LOCALE_ES, utcDateString, weekTitle } from './calendarDate';
import { MonthHeader } from './MonthHeader';

// The locale is a global setting of the library, so it holds for its other calendars too.
LocaleConfig.locales.es = CALENDAR_LOCALE_ES;
LocaleConfig.defaultLocale = 'es';

/**
 * Weekdays count from Sunday as 0, as in the locale's arrays of day names.
 */
const MONDAY = 1;

/**
 * A week strip that opens into a month. The library's own expandable calendar is not used: it
 * falls back to a month starting on Sunday whenever a screen reader is reported, which the web
 * build always reports.
 */
export function CalendarScreen() {
  const theme = useAppTheme();
  // The current day taken in UTC, once, when the screen opens.
  const [today] = useState(() => utcDateString(new Date()));
  const [selected, setSelected] = useState(today);
  const [expanded, setExpanded] = useState(false);
  const calendarTheme = useMemo(
    () => ({
      calendarBackground: theme.colors.background,
      selectedDayBackgroundColor: theme.colors.primary,
      selectedDayTextColor: theme.colors.onPrimary,
      todayTextColor: theme.colors.primary,
      arrowColor: theme.colors.primary,
      dayTextColor: theme.colors.onSurface,
      monthTextColor: theme.colors.onSurface,
      textSectionTitleColor: theme.colors.onSurfaceVariant,
      // The neighbouring months' days can be pressed: paler than this month's, still legible.
      textDisabledColor: theme.palette.gray[500],
    }),
    [theme],
  );
  const marked = useMemo(() => ({ [selected]: { selected: true } }), [selected]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.actions}>
        <Button
          icon={expanded ? 'chevron-up' : 'chevron-down'}
          onPress={() => setExpanded((open) => !open)}
          accessibilityLabel={expanded ? 'Ver semana' : 'Ver mes'}
        >
          {expanded ? 'Ver semana' : 'Ver mes'}
        </Button>
        <Button
          icon="calendar-today"
          onPress={() => setSelected(today)}
          disabled={selected === today}
          accessibilityLabel="Hoy"
        >
          Hoy
        </Button>
      </View>
      {expanded ? (
        <Calendar
          // A new month on show when "Hoy" moves the selection elsewhere.
          key={selected.slice(0, 7)}
          current={selected}
          firstDay={MONDAY}
          customHeader={MonthHeader}
          markedDates={marked}
          onDayPress={(day) => setSelected(day.dateString)}
          theme={calendarTheme}
          testID="calendario-mes"
        />
      ) : (
        <CalendarProvider date={selected} onDateChanged={setSelected} theme={calendarTheme}>
          <Text
            variant="titleMedium"
            role="heading"
            aria-level={2}
            style={styles.weekTitle}
            testID="calendario-semana.title"
          >
            {weekTitle(selected)}
          </Text>
          <WeekCalendar
            firstDay={MONDAY}
            markedDates={marked}
            theme={calendarTheme}
            allowShadow={false}
            testID="calendario-semana"
          />
        </CalendarProvider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  weekTitle: { textAlign: 'center', paddingBottom: 8 },
});
