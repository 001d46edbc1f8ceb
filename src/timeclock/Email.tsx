import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Heading } from '../common/Heading';
import { TextField } from '../common/TextField';
import { useAppTheme } from '../common/useAppTheme';
import { useEmail } from './useEmail';
import { FormScreen } from '../common/FormScreen';

export interface EmailProps {
  /** The address the field starts with; later changes of it are not followed. */
  email: string;
  onSubmit: (email: string) => void;
  /** A validation is under way: the button shows it and takes no second press. */
  sending?: boolean;
}

// A web e-mail input (type="email") strips the spaces around what is typed, and the address is
// sent exactly as typed, as phones do: on the web the field stays a plain text input.
const emailKeyboard = Platform.OS === 'web' ? {} : ({ keyboardType: 'email-address' } as const);

/** The e-mail entry of the time clock. */
export function Email({ email: initialEmail, onSubmit, sending = false }: EmailProps) {
  const theme = useAppTheme();
  const { email, onChangeEmail, submit } = useEmail(initialEmail, onSubmit);
  return (
    <FormScreen maxWidth={480}>
      <Heading style={[styles.title, { color: theme.colors.primary }]}>Checador</Heading>
      <Text variant="titleMedium">Bienvenido al checador virtual</Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.palette.gray[500] }]}>
        Ingresa tu correo institucional para continuar
      </Text>
      <TextField
        label="Correo"
        placeholder="Ingresa tu correo institucional"
        value={email}
        onChangeText={onChangeEmail}
        autoCapitalize="none"
        autoCorrect={false}
        {...emailKeyboard}
        autoComplete="email"
        onSubmitEditing={submit}
      />
      <View style={styles.actions}>
        <IconButton
          icon="content-save"
          mode="contained"
          size={theme.sizes.lg}
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          accessibilityLabel="Continuar"
          accessibilityState={{ busy: sending }}
          loading={sending}
          onPress={submit}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: 8 },
  subtitle: { marginTop: 4, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
