import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface EmptyListProps {
  title?: string;
  text?: string;
}

const DEFAULT_TEXT = 'Sin datos';

/** What a list shows in place of its rows; an empty text that is given stays empty. */
export function EmptyList({ title = DEFAULT_TEXT, text = DEFAULT_TEXT }: EmptyListProps) {
  return (
    <View style={styles.panel} testID="empty-list">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '500', color: '#374151' },
  text: { marginTop: 4, fontSize: 14, color: '#9ca3af', textAlign: 'center' },
});
