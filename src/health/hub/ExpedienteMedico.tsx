/*
 * Lists the sections of the health record as cards and sends each press to its screen.
 * `useExpedienteMedico` reads the registration for the signed-in user; its result goes into
 * `hubEntries`, which puts the identifiers in the navigation params, and into each card, which
 * decides from it whether it may open. The header shows the state of that read with a retry, then
 * the refused saves; the footer leads to the two privacy actions.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAuth } from '../../accounts/AuthContext';
import { SignOutButton } from '../../accounts/SignOutButton';
import { BannerFichaMedica, type FichaEntry } from './BannerFichaMedica';
import { hubIcons } from '../icons';
import type { HealthScreenProps } from '../navigationTypes';
import { useExpedienteMedico } from './useExpedienteMedico';
import type { UserOpenMRSData } from '../../services/healthRecordStore';
import { HUB_READ_FAILED } from '../messages';
import { layout } from '../../common/layout';
import { KeptRefusals } from '../KeptRefusals';
import { RecordLoadPanel } from '../RecordLoadPanel';
import { useFabRoom } from '../../common/ScreenFab';
import { DELETE, WITHDRAW } from '../privacy/privacyNotice';

type HubNavigation = HealthScreenProps<'Expediente'>['navigation'];

/**
 * Built anew on each drawing, so the press handlers carry the identifiers of the latest read. The
 * list uses `nombre` as its key, so two entries must not share one.
 */
export function hubEntries(
  navigation: HubNavigation,
  userId: string,
  registration: UserOpenMRSData,
): FichaEntry[] {
  const { personId, patientId } = registration;
  return [
    {
      nombre: 'Perfil Médico',
      descripcion: 'Completa tu información',
      svg: hubIcons.datosPersonales,
      needOpenMRSRegister: false,
      // Open without registration, in which case both identifiers are undefined. The user id goes
      // along in every case.
      onClick: () => navigation.navigate('InformacionPersonal', { userId, personId, patientId }),
    },
    {
      nombre: 'Ficha médica',
      descripcion: 'Información General',
      svg: hubIcons.fichaMedica,
      needOpenMRSRegister: true,
      // The card stays disabled until the student is registered, so a press finds both identifiers
      // present.
      onClick: () => navigation.navigate('FichaMedica', { personId, patientId }),
    },
    {
      nombre: 'Signos Vitales',
      descripcion: 'Signos Vitales',
      svg: hubIcons.signosVitales,
      needOpenMRSRegister: true,
      onClick: () => navigation.navigate('ListaSignosVitales'),
    },
    {
      nombre: 'Estado Físico',
      descripcion: 'Estado Físico',
      svg: hubIcons.estadoFisisco,
      needOpenMRSRegister: true,
      onClick: () => navigation.navigate('EstadoFisico'),
    },
    {
      nombre: 'Mi resumen de salud',
      descripcion: 'Llévalo contigo',
      svg: hubIcons.resumenSalud,
      needOpenMRSRegister: true,
      onClick: () => navigation.navigate('ResumenSalud', { personId, patientId }),
    },
  ];
}

/** The medical record's hub: four entries, three of them open once the patient exists. */
export function ExpedienteMedico({ navigation }: HealthScreenProps<'Expediente'>) {
  // Comes last in the list's style array, so its values win over the ones in `styles.list`; it
  // keeps the footer clear of the floating sign-out button.
  const fabRoom = useFabRoom('small');
  const { authState } = useAuth();
  // Without a signed-in user the id is an empty text. The read then fails instead of finding some
  // other document, and the cards stay shut.
  const userId = authState.currentUser?.id ?? '';
  // Any status but `ready` disables every card, the profile included. After a failed read the hook
  // keeps the earlier registration, so `existInOpenMRS` may be true while nothing opens until a
  // retry succeeds.
  const { userOpenMRSData, status, retry } = useExpedienteMedico(userId);

  return (
    <View style={styles.screen} role="main">
      <FlatList
        data={hubEntries(navigation, userId, userOpenMRSData)}
        keyExtractor={(entry) => entry.nombre}
        renderItem={({ item }) => (
          <BannerFichaMedica
            ficha={item}
            isInOpenMRS={userOpenMRSData.existInOpenMRS}
            waiting={status !== 'ready'}
          />
        )}
        ListHeaderComponent={
          <>
            <Text variant="titleMedium" style={styles.header}>
              Haz clic en cada sección para crear tu Ficha Médica:
            </Text>
            <RecordLoadPanel state={status} onRetry={retry} failedText={HUB_READ_FAILED} />
            <KeptRefusals userId={userId} />
          </>
        }
        ListFooterComponent={
          <View style={styles.privacy}>
            <Button
              mode="outlined"
              onPress={() => navigation.navigate('Privacidad', { accion: 'retirar' })}
            >
              {WITHDRAW}
            </Button>
            <Button
              mode="text"
              onPress={() => navigation.navigate('Privacidad', { accion: 'eliminar' })}
            >
              {DELETE}
            </Button>
          </View>
        }
        contentContainerStyle={[styles.list, layout.column, fabRoom]}
      />
      <SignOutButton size="small" />
    </View>
  );
}

/**
 * `paddingBottom` overrides `padding` at the bottom edge only: 16 on the other sides, 88 below,
 * unless `fabRoom` sets its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, paddingBottom: 88 },
  header: { textAlign: 'center', marginBottom: 16 },
  privacy: { marginTop: 16, gap: 8, alignItems: 'center' },
});
