/*
 * Draws the sign-in form and the link to registration. The typed values, the messages, the request
 * and the waiting flag all live in useLogin; the screen passes each change back with the name of
 * its field. It does not navigate after a sign-in itself: the only move made here is to the
 * registration screen.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import { Heading } from '../common/Heading';
import { TextField } from '../common/TextField';
import type { AccountsScreenProps } from './navigationTypes';
import { useLogin } from './useLogin';
import { FormScreen } from '../common/FormScreen';

export function Login({ navigation }: AccountsScreenProps<'Login'>) {
  const theme = useAppTheme();
  // The busy flag both shows the spinner and disables the button, so a second press during a
  // running request does nothing.
  const { form, onChange, errors, login, busy } = useLogin();

  return (
    <FormScreen maxWidth={440} centred>
      <Heading style={[styles.title, { color: theme.colors.primary }]}>Bienvenido</Heading>
      <Text
        variant="titleMedium"
        style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
      >
        Entra para continuar!
      </Text>
      <TextField
        label="Teléfono"
        required
        value={form.phone}
        onChangeText={(text) => onChange(text, 'phone')}
        error={errors.phone}
        autoCapitalize="none"
        autoComplete="tel"
      />
      <TextField
        label="Contraseña"
        required
        value={form.pass}
        onChangeText={(text) => onChange(text, 'pass')}
        error={errors.pass}
        autoCapitalize="none"
        secureTextEntry
        autoComplete="current-password"
      />
      <Button mode="contained" onPress={login} loading={busy} disabled={busy} style={styles.button}>
        Entrar
      </Button>
      <View style={styles.register}>
        <Text variant="bodyMedium">¿Nuevo usuario? </Text>
        <Text
          variant="bodyMedium"
          role="link"
          onPress={() => navigation.navigate('Registro')}
          style={[styles.link, { color: theme.colors.primary }]}
        >
          Registro
        </Text>
      </View>
    </FormScreen>
  );
}

/**
 * Holds no colours: those come from the theme, which is known only while rendering, and are added
 * beside these styles in the arrays above.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  subtitle: { marginTop: 4, marginBottom: 24 },
  button: { marginTop: 8 },
  register: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
