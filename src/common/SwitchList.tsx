import { View } from 'react-native';

import { SwitchRow } from './SwitchRow';

export interface SwitchItem<K extends string> {
  label: string;
  field: K;
}

export interface SwitchListProps<K extends string> {
  items: readonly SwitchItem<K>[];
  form: Record<K, boolean>;
  /** The section's change operation: new value first, field name second. */
  onChange: (value: boolean, field: K) => void;
}

/** A section's yes/no items, one switch row each, bound to the form field of the item. */
export function SwitchList<K extends string>({ items, form, onChange }: SwitchListProps<K>) {
  return (
    <View>
      {items.map((item) => (
        <SwitchRow
          key={item.field}
          label={item.label}
          value={form[item.field]}
          onValueChange={(value) => onChange(value, item.field)}
        />
      ))}
    </View>
  );
}
