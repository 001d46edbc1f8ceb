import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

export interface FormScreenProps {
  children: ReactNode;
  /** The column's width on wide screens (the web build on a desktop). */
  maxWidth?: number;
  /** Centres the column in the height too, as the sign-in screen does. */
  centred?: boolean;
}

/**
 * A form screen's page: the scrolling main region with one centred column, where a tap on a
 * control still reaches it while the keyboard is open.
 */
export function FormScreen({ children, maxWidth = 520, centred = false }: FormScreenProps) {
  return (
    <ScrollView
      role="main"
      contentContainerStyle={[styles.content, centred && styles.centred]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.column, { maxWidth }]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The sides in line with the header's title.
  content: { flexGrow: 1, paddingVertical: 24, paddingHorizontal: 16 },
  centred: { justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center' },
});
