/*
 * Draws a centred title and text where a list has no rows to show.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

export interface EmptyListProps {
  title?: string;
  text?: string;
}

/**
 * Stands in for each prop that is left out, so with neither given "Sin datos" appears twice.
 * Defaults apply only to undefined, which is why passing an empty string blanks that line.
 */
const DEFAULT_TEXT = 'Sin datos';

/** What a list shows in place of its rows; an empty text that is given stays empty. */
export function EmptyList({ title = DEFAULT_TEXT, text = DEFAULT_TEXT }: EmptyListProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.panel} testID="empty-list">
      <Text style={[styles.title, { color: theme.palette.gray[700] }]}>{title}</Text>
      <Text style={[styles.text, { color: theme.palette.gray[500] }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '500' },
  text: { marginTop: 4, fontSize: 14, textAlign: 'center' },
});
