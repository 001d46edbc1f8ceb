/*
 * Draws the sign-up form and leaves it once the registration succeeds. Values, errors, the busy
 * flag and the submission itself come from useRegister, so the component holds no state of its
 * own. Every field reports its change under its field name and is drawn again with the new value
 * and error. A successful submit returns to the previous screen, while a failed one leaves the
 * form as it is.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../common/useAppTheme';
import { CheckboxRow } from '../common/CheckboxRow';
import { DateField } from '../common/DateField';
import { Heading } from '../common/Heading';
import { SelectField, type SelectOption } from '../common/SelectField';
import { TextField } from '../common/TextField';
import type { AccountsScreenProps } from './navigationTypes';
import { GENEROS, useRegister, type Genero } from './useRegister';

/**
 * Label and value are the same string, so the option the user reads is also the value stored in
 * the form. Built once outside the component, the array stays the same between renders.
 */
const GENERO_OPTIONS: SelectOption<Genero>[] = GENEROS.map((g) => ({ label: g, value: g }));

/**
 * The form fields that text() can bind, all edited as plain strings. Birth date, gender and terms
 * use other controls and are wired one by one below.
 */
type TextFieldName =
  | 'name'
  | 'paterno'
  | 'materno'
  | 'curp'
  | 'confirmCurp'
  | 'email'
  | 'phone'
  | 'pass'
  | 'passConfirm';

export const TERMS_TEXT = '"Acepto" las Condiciones,la Política de datos y la Política de cookies.';

export function Registro({ navigation }: AccountsScreenProps<'Registro'>) {
  const theme = useAppTheme();
  const { formRegister, onChangeRegister, errors, register, busy, openPrivacyNotice } =
    useRegister();

  // Builds the props the text fields share. For instance, text('curp') reads formRegister.curp and
  // errors.curp and writes changes back under 'curp'. Label and keyboard settings stay with each
  // field.
  const text = (field: TextFieldName) => ({
    value: formRegister[field],
    // The value comes first and the field name second, as in every other onChangeRegister call
    // here.
    onChangeText: (value: string) => onChangeRegister(value, field),
    error: errors[field],
    required: true,
  });

  // The focus is read after register() has resolved, not at the moment of the press. Checked
  // earlier, it would still be true for a user who leaves during the wait, and goBack() would then
  // act on whichever screen is showing.
  const submit = async () => {
    // A late success must not take a user who already left this screen anywhere.
    if ((await register()) && navigation.isFocused()) navigation.goBack();
  };

  // The terms text has its own press handler, so opening the notice leaves the checkbox unchanged.
  // Disabling the button while busy keeps a second press from starting another registration.
  return (
    <ScrollView role="main" contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Heading style={[styles.title, { color: theme.colors.primary }]}>Bienvenido</Heading>
        <Text
          variant="titleMedium"
          style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
        >
          Regístrate para continuar!
        </Text>
        <TextField label="Nombres(s)" {...text('name')} />
        <TextField label="Apellido Paterno" {...text('paterno')} />
        <TextField label="Apellido Materno" {...text('materno')} />
        <TextField label="CURP" {...text('curp')} />
        <TextField label="Confirmar CURP" {...text('confirmCurp')} />
        <DateField
          label="Fecha de nacimiento"
          value={formRegister.birthdate}
          onChange={(date) => onChangeRegister(date, 'birthdate')}
          error={errors.birthdate}
        />
        <SelectField
          label="Genero"
          required
          placeholder="Selecciona una opcion"
          accessibilityLabel="Selecciona una opcion"
          options={GENERO_OPTIONS}
          value={formRegister.gender}
          onChange={(gender) => onChangeRegister(gender, 'gender')}
          error={errors.gender}
        />
        <TextField
          label="Email"
          {...text('email')}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
        />
        <TextField
          label="Número Telefónico"
          {...text('phone')}
          autoCapitalize="none"
          autoComplete="tel"
        />
        <TextField
          label="Contraseña"
          {...text('pass')}
          autoCapitalize="none"
          secureTextEntry
          autoComplete="new-password"
        />
        <TextField
          label="Confirma Contraseña"
          {...text('passConfirm')}
          autoCapitalize="none"
          secureTextEntry
          autoComplete="new-password"
        />
        <CheckboxRow
          accessibilityLabel="This is a dummy checkbox"
          checked={formRegister.accepTerms}
          onChange={(checked) => onChangeRegister(checked, 'accepTerms')}
          error={errors.accepTerms}
          required
        >
          <Text
            variant="bodyMedium"
            role="link"
            onPress={openPrivacyNotice}
            style={[styles.link, { color: theme.colors.primary }]}
          >
            {TERMS_TEXT}
          </Text>
        </CheckboxRow>
        <Button
          mode="contained"
          onPress={submit}
          loading={busy}
          disabled={busy}
          style={styles.button}
        >
          Registrarse
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The column fills narrow screens and stops at 440 on wide ones, where alignSelf centres it.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 48 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: { fontWeight: 'bold' },
  subtitle: { marginTop: 4, marginBottom: 24 },
  link: { textDecorationLine: 'underline' },
  button: { marginTop: 12 },
});
