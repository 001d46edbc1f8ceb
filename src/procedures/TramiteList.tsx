// The procedures, one framed entry each; no paging and no pull-to-refresh.
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { EmptyList } from '../common/EmptyList';
import { LoadPanel } from '../common/LoadPanel';
import { savedOnDeviceText } from '../common/savedOnDevice';
import { useAppTheme } from '../common/useAppTheme';
import { BannerTramite } from './BannerTramite';
import { tramiteId, type Tramite } from './tramitesRules';
import { layout } from '../common/layout';

export interface TramiteListProps {
  tramites: Tramite[];
  onPress: (tramite: Tramite) => void;
  /** While the catalogue is being read, the list shows progress instead of the empty panel. */
  reading?: boolean;
  /** When the catalogue shown was read, while it comes from the device. */
  savedAt?: Date | null;
  /** Nothing could be read (no connection, or the store did not answer): not an empty list. */
  failure?: 'offline' | 'store' | null;
  onRetry?: () => void;
}

export const TRAMITES_FAILED = 'No se pudieron cargar los trámites.';

const FAILURE_DETAIL = {
  offline: 'Sin conexión: vuelve a intentarlo cuando tengas señal.',
  store: 'Revisa tu conexión y vuelve a intentarlo.',
} as const;

// Entries without id or nid all count as 0: the position keeps their keys apart.
const keyOf = (tramite: Tramite, index: number) => `${tramiteId(tramite)}:${index}`;

export function TramiteList({
  tramites,
  onPress,
  reading = false,
  savedAt = null,
  failure = null,
  onRetry = () => undefined,
}: TramiteListProps) {
  const theme = useAppTheme();
  return (
    <FlatList
      data={tramites}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <View style={styles.entry}>
          <BannerTramite tramite={item} onPress={onPress} />
        </View>
      )}
      ListHeaderComponent={
        savedAt ? (
          <Text variant="bodySmall" style={styles.savedAt}>
            {savedOnDeviceText(savedAt)}
          </Text>
        ) : null
      }
      ListEmptyComponent={
        reading ? (
          <ActivityIndicator
            style={styles.progress}
            color={theme.colors.primary}
            accessibilityLabel="Cargando trámites"
          />
        ) : failure ? (
          <LoadPanel
            state="failed"
            look="page"
            loadingText=""
            failedText={TRAMITES_FAILED}
            detail={FAILURE_DETAIL[failure]}
            onRetry={onRetry}
          />
        ) : (
          <EmptyList
            title="Aún no se ha dado de alta algún trámite"
            text="En breve, tendrás acceso a los trámite más importantes"
          />
        )
      }
      contentContainerStyle={[styles.content, layout.column]}
      style={[styles.list, { backgroundColor: theme.palette.gray[100] }]}
      role="main"
      testID="tramites-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 8 },
  entry: { marginHorizontal: 16 },
  progress: { marginTop: 48 },
  savedAt: { marginHorizontal: 16, marginBottom: 8 },
});
