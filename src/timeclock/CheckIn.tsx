/*
 * Draws the check-in form and leaves its logic to `useCheckInForm`, which supplies the state, the
 * observations text and the handlers. Two values decide what may be pressed: `checkIn` picks
 * between entry and exit, and `estado` can close both. A press hands its record type to
 * `registrar`, while `setForm` is only passed on to the hook.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { Heading } from '../common/Heading';
import { TextField } from '../common/TextField';
import { useAppTheme } from '../common/useAppTheme';
import type { TipoEntrada } from '../services/timeclock';
import type { ContainerForm } from './clockRules';
import { useCheckInForm } from './useCheckInForm';
import { FormScreen } from '../common/FormScreen';

export interface CheckInProps {
  /** The validated address. */
  email: string;
  /** Replaces the time-clock screen's form (its band) whole. */
  setForm: (form: ContainerForm) => void;
}

interface EventButtonProps {
  label: string;
  icon: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The label is drawn and also given to the button as its accessibility label, because an icon
 * alone has no name for screen readers. The drawn text itself cannot be pressed.
 */
function EventButton({ label, icon, disabled, onPress }: EventButtonProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.event}>
      <Text variant="titleMedium" style={styles.eventLabel}>
        {label}
      </Text>
      <IconButton
        icon={icon}
        mode="contained"
        size={theme.sizes.xl}
        containerColor={theme.colors.primary}
        iconColor={theme.colors.onPrimary}
        disabled={disabled}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </View>
  );
}

/** The check-in form: the button the last record allows, and the observations. */
export function CheckIn({ email, setForm }: CheckInProps) {
  const theme = useAppTheme();
  // With `checkIn` true, "Entrada" is disabled and "Salida" open; false turns this round, so at
  // most one of the two can be pressed. A 'failed' read does not close them: the notice and the
  // button that `checkIn` allows are shown together.
  const { reason, checkIn, onChangeReason, busy, estado, leerEstado, registrar } = useCheckInForm(
    email,
    setForm,
  );
  // Nothing is offered while the last record is read, nor while a send's fate is unknown.
  const closed = estado.kind === 'reading' || estado.kind === 'unconfirmed';
  // Returns a handler instead of calling `registrar`: `press('ENTRADA')` is evaluated on each
  // render, and the record is sent only when the button is pressed.
  const press = (tipo: TipoEntrada) => () => registrar(tipo);
  // Both wordings run the same `leerEstado`; after an unconfirmed send, "Reintentar" could be
  // taken for sending the record again.
  const again = estado.kind === 'unconfirmed' ? 'Consultar último registro' : 'Reintentar';

  return (
    <FormScreen maxWidth={480}>
      <Heading style={[styles.title, { color: theme.colors.primary }]}>Checador</Heading>
      <Text variant="titleMedium">{email}</Text>
      <Text variant="bodyMedium" style={[styles.choose, { color: theme.palette.gray[500] }]}>
        Selecciona una opción
      </Text>
      {busy ? (
        <ActivityIndicator size="large" accessibilityLabel="Cargando" style={styles.spinner} />
      ) : (
        <>
          {estado.kind === 'failed' || estado.kind === 'unconfirmed' ? (
            <View style={styles.failed}>
              <Text role="alert" variant="bodyMedium" style={{ color: theme.colors.error }}>
                {estado.message}
              </Text>
              <Button
                mode="outlined"
                icon="refresh"
                accessibilityLabel={again}
                onPress={leerEstado}
                style={styles.retry}
              >
                {again}
              </Button>
            </View>
          ) : null}
          <View style={styles.events}>
            <EventButton
              label="Entrada"
              icon="login"
              disabled={closed || checkIn}
              onPress={press('ENTRADA')}
            />
            <EventButton
              label="Salida"
              icon="logout"
              disabled={closed || !checkIn}
              onPress={press('SALIDA')}
            />
          </View>
          <TextField
            label="Observaciones"
            placeholder="Ingresa alguna(s) observacion(es)"
            value={reason}
            onChangeText={onChangeReason}
            multiline
            numberOfLines={4}
            autoComplete="off"
            autoCorrect={false}
          />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: 8 },
  choose: { marginTop: 12 },
  spinner: { marginVertical: 32 },
  failed: { marginTop: 16 },
  retry: { alignSelf: 'flex-start', marginTop: 8 },
  events: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 20 },
  event: { alignItems: 'center' },
  eventLabel: { marginBottom: 4 },
});
