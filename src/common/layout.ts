// The one column that lists, reading screens and forms keep to on a wide window (the web build
// on a desktop); on a phone it is the whole width.
import { StyleSheet } from 'react-native';

export const CONTENT_MAX_WIDTH = 720;

export const layout = StyleSheet.create({
  /** For a scrolling list's or page's content container, padding included. */
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});

/** How far the centred column stands from each edge of a window this wide; 0 on a phone. */
export function columnMargin(windowWidth: number): number {
  return Math.max(0, (windowWidth - CONTENT_MAX_WIDTH) / 2);
}
