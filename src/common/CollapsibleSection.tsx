import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';

export interface CollapsibleSectionProps {
  title: string;
  /**
   * Made when the section is first opened, then kept while it is closed (hidden), so that it
   * keeps what the student entered.
   */
  children: ReactNode;
  initiallyOpen?: boolean;
  /** A section with nothing inside: shown, but it cannot be opened. */
  disabled?: boolean;
  /** Name of the bar for screen readers, where the title alone repeats on the page. */
  accessibilityLabel?: string;
}

/** A title bar that opens and closes its content; an open bar is drawn in the primary colour. */
export function CollapsibleSection({
  title,
  children,
  initiallyOpen = false,
  disabled = false,
  accessibilityLabel,
}: CollapsibleSectionProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(initiallyOpen);
  const [opened, setOpened] = useState(initiallyOpen);
  // A section that empties while open shows closed.
  const expanded = open && !disabled;
  const foreground = expanded ? theme.colors.onPrimary : theme.colors.onSurface;
  return (
    <View
      style={[
        styles.section,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.palette.white },
      ]}
    >
      <Pressable
        role="button"
        aria-expanded={expanded}
        aria-disabled={disabled}
        accessibilityState={{ expanded, disabled }}
        accessibilityLabel={accessibilityLabel ?? title}
        disabled={disabled}
        onPress={() => {
          setOpen(!expanded);
          setOpened(true);
        }}
        style={[
          styles.bar,
          { backgroundColor: expanded ? theme.colors.primary : theme.palette.white },
        ]}
      >
        <Text variant="titleMedium" style={[styles.title, { color: foreground }]}>
          {title}
        </Text>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={foreground} />
      </Pressable>
      {opened ? <View style={[styles.content, !expanded && styles.hidden]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 12,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, fontWeight: '600' },
  content: { padding: 16 },
  hidden: { display: 'none' },
});
