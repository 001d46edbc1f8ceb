import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Heading } from '../../common/Heading';
import { useAppTheme } from '../../common/useAppTheme';

export interface StepHeadingsProps {
  title: string;
  /** "Paso 1 de 3" and so on. */
  step: string;
  /** A line of guidance under the step, when the screen has one. */
  text?: string;
}

/** The centred headings that open each step of the availability workflow. */
export function StepHeadings({ title, step, text }: StepHeadingsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Heading variant="headlineSmall" style={[styles.centred, { color: theme.colors.primary }]}>
        {title}
      </Heading>
      <Heading level={3} variant="titleMedium" style={styles.centred}>
        {step}
      </Heading>
      {text ? (
        <Text variant="bodyMedium" style={[styles.centred, styles.text]}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** "Disponibilidad " and how the classes are given, as the QR code said. */
export function workflowTitle(isVirtual: boolean): string {
  return `Disponibilidad ${isVirtual ? 'en clases virtuales' : 'de horario'}`;
}

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  centred: { textAlign: 'center', fontWeight: 'bold' },
  text: { marginTop: 8, fontWeight: 'normal' },
});
