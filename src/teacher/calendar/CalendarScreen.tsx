import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CalendarProvider, ExpandableCalendar, LocaleConfig } from 'react-native-calendars';

import { useAppTheme } from '../../common/useAppTheme';
import { CALENDAR_LOCALE_ES, utcDateString } from './calendarDate';

LocaleConfig.locales.es = CALENDAR_LOCALE_ES;
LocaleConfig.defaultLocale = 'es';

const MONDAY = 1;

/** A week strip that opens into a month; choosing a day only moves the selection. */
export function CalendarScreen() {
  const theme = useAppTheme();
  // Taken once, when the screen opens.
  const [initialDate] = useState(() => utcDateString(new Date()));
  const calendarTheme = {
    selectedDayBackgroundColor: theme.colors.primary,
    selectedDayTextColor: theme.colors.onPrimary,
    todayTextColor: theme.colors.primary,
    arrowColor: theme.colors.primary,
    dotColor: theme.colors.primary,
  };
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <CalendarProvider date={initialDate} showTodayButton theme={calendarTheme}>
        <ExpandableCalendar firstDay={MONDAY} theme={calendarTheme} testID="calendario" />
      </CalendarProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
