/*
 * Draws one outlined card for each refused save that `useKeptRefusals` returns for the user. The
 * component keeps no state: its buttons hand the entry's `seq` back to the hook's `discard` or
 * `retry`, and what is drawn follows the hook's list.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import { DISCARD, REFUSED_MARK, RETRY, subjectTitle } from './messages';
import { useKeptRefusals } from './useKeptRefusals';

/** The refused kept saves of the record (vital signs aside), each with its retry and discard. */
export function KeptRefusals({ userId }: { userId: string }) {
  const theme = useAppTheme();
  const { refused, retry, discard } = useKeptRefusals(userId);
  // Nothing at all is drawn for an empty list, so the list's bottom margin leaves no gap in the
  // hub's header.
  if (refused.length === 0) return null;
  return (
    <View style={styles.list}>
      {refused.map((entry) => {
        // Serves as both the visible heading and the group's label, which tells a screen reader
        // whose discard and retry buttons these are when several cards repeat them.
        const title = `${REFUSED_MARK}: ${subjectTitle(entry.subject)}`;
        return (
          <View key={entry.seq} role="group" aria-label={title}>
            <Card mode="outlined">
              <Card.Content>
                <Text variant="titleSmall" style={{ color: theme.colors.error }}>
                  {title}
                </Text>
              </Card.Content>
              <Card.Actions>
                <Button mode="text" onPress={() => discard(entry.seq)}>
                  {DISCARD}
                </Button>
                <Button mode="contained" onPress={() => retry(entry.seq)}>
                  {RETRY}
                </Button>
              </Card.Actions>
            </Card>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, marginBottom: 16 },
});
