/*
 * Chooses between three views from the state that `useCheckContainer` returns: a spinner while
 * `busy`, the e-mail entry until the address is accepted, and then the check-in form. The band
 * sits above either of the last two, and `CheckIn` receives `setForm` so that its results appear
 * in that same band.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AlertBand } from './AlertBand';
import { CheckIn } from './CheckIn';
import { Email } from './Email';
import { useCheckContainer } from './useCheckContainer';

/** The virtual time clock: device validation by e-mail address, then the check-in form. */
export function CheckContainer() {
  const { form, setForm, emailCheck, busy, validating, validar, closeAlert } = useCheckContainer();

  // This return replaces the whole screen, band included. `validating` is passed to `Email`
  // instead, so that state alone does not unmount the entry.
  if (busy) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Cargando" />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      {form.error ? (
        <AlertBand kind={form.typeError} message={form.error} onClose={closeAlert} />
      ) : null}
      {form.validUser ? (
        <CheckIn email={emailCheck} setForm={setForm} />
      ) : (
        <Email email={emailCheck} onSubmit={validar} sending={validating} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
