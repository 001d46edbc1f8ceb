import { useAppTheme } from '../app/useAppTheme';
import { shortDateText } from '../common/dateField';
import { TextField } from '../common/TextField';

/** The birth date as read-only text, e.g. "Fri May 12 2000"; empty without a date. */
export function BirthdateText({ label, value }: { label: string; value: Date | null }) {
  const theme = useAppTheme();
  return (
    <TextField
      label={label}
      value={shortDateText(value)}
      onChangeText={() => undefined}
      editable={false}
      style={{ backgroundColor: theme.colors.surfaceDisabled }}
    />
  );
}
