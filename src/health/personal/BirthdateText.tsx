import { shortDateText } from '../../common/dateFieldText';
import { ShownTextField } from '../../common/TextField';

/** The birth date as read-only text, e.g. "Fri May 12 2000"; empty without a date. */
export function BirthdateText({ label, value }: { label: string; value: Date | null }) {
  return <ShownTextField label={label} value={shortDateText(value)} />;
}
