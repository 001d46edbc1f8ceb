import { Platform } from 'react-native';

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

/** A key press as react-native-web hands it over. */
interface WebKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

export interface SpaceToggle {
  onKeyDown?: (event: WebKeyEvent) => void;
}

/**
 * Space on a focused check box or switch: react-native-web presses only buttons with it (and
 * anything with Enter), while keyboard users expect Space to toggle these. It also keeps the
 * page from scrolling.
 */
export function spaceToggles(toggle: () => void, disabled = false): SpaceToggle {
  if (Platform.OS !== 'web' || disabled) return {};
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}
