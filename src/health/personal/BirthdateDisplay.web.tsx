import { BirthdateText } from './BirthdateText';

export interface BirthdateDisplayProps {
  label: string;
  value: Date | null;
}

/** The web build has no native date picker: the birth date is a read-only text. */
export function BirthdateDisplay({ label, value }: BirthdateDisplayProps) {
  return <BirthdateText label={label} value={value} />;
}
