import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useToastRoom } from './toast';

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
  // While a notice shows, the form's last button can still be scrolled clear of it.
  const room = useToastRoom();
  return (
    <ScrollView
      role="main"
      contentContainerStyle={[
        styles.content,
        centred && styles.centred,
        room > 0 && { paddingBottom: CONTENT_BOTTOM + room },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.column, { maxWidth }]}>{children}</View>
    </ScrollView>
  );
}

const CONTENT_BOTTOM = 24;

const styles = StyleSheet.create({
  // The sides in line with the header's title.
  content: { flexGrow: 1, paddingVertical: 24, paddingHorizontal: 16 },
  centred: { justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center' },
});
