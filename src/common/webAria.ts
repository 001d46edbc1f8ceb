// React Native's types lack these two states; react-native-web forwards them to the DOM, where
// screen readers and browser tests read them. Native platforms ignore them.
export interface FieldAria {
  'aria-invalid'?: boolean;
  'aria-required'?: boolean;
}

export function fieldAria(invalid: boolean, required = false): FieldAria {
  return required
    ? { 'aria-invalid': invalid, 'aria-required': true }
    : { 'aria-invalid': invalid };
}
