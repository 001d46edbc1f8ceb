import { lazy, Suspense } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAuth } from '../../accounts/AuthContext';
import { EmptyList } from '../../common/EmptyList';
import { Heading } from '../../common/Heading';
import { ScreenFab } from '../../common/ScreenFab';
import { useAppTheme } from '../../common/useAppTheme';
import type { HealthScreenProps } from '../navigationTypes';
import {
  fechaText,
  SIGNO_SECTIONS,
  valueText,
  type SignoSection,
  type SignoVital,
} from './signosVitalesRules';
import { HISTORY_LIMIT, useListaSignosVitales } from './useListaSignosVitales';
import { AppIcon } from '../../common/icons/AppIcon';

// The chart and its drawing code load with this screen only.
const TrendCharts = lazy(() =>
  import('./VitalsTrendChart').then((module) => ({ default: module.VitalsTrendChart })),
);

const ROWS_AT_ONCE = HISTORY_LIMIT * SIGNO_SECTIONS.length + 3 * SIGNO_SECTIONS.length + 2;

export const HISTORY_LOADING = 'Cargando tus signos vitales…';
export const CHARTS_LOADING = 'Cargando gráficas…';
export const HISTORY_FAILED = 'No se pudo cargar tu historial, intentalo más tarde';

function SectionHeader({ section }: { section: SignoSection }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.sectionHeader, { backgroundColor: theme.colors.elevation.level1 }]}>
      <View style={styles.sectionTitle}>
        <AppIcon name={section.icon} size={theme.sizes.lg} color={theme.colors.error} aria-hidden />
        <Heading level={3} variant="titleMedium" style={styles.sectionTitleText}>
          {section.title}
        </Heading>
      </View>
      <View style={styles.row}>
        <Text variant="labelLarge" style={styles.cell}>
          Fecha
        </Text>
        <Text variant="labelLarge" style={styles.cell}>
          {section.unit}
        </Text>
      </View>
    </View>
  );
}

function SignoRow({
  record,
  section,
  onPress,
}: {
  record: SignoVital;
  section: SignoSection;
  onPress: () => void;
}) {
  const fecha = fechaText(record.createdAt);
  const value = valueText(record[section.field]);
  return (
    <Pressable
      role="button"
      // Named by what it shows; its section's heading above says what the value is.
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.item, pressed && styles.pressed]}
    >
      <Text style={styles.cell}>{fecha}</Text>
      <Text style={styles.cell}>{value}</Text>
    </Pressable>
  );
}

/** The vital-signs log, live: the 20 newest records in five sections, with their trends. */
export function ListaSignosVitales({ navigation }: HealthScreenProps<'ListaSignosVitales'>) {
  const theme = useAppTheme();
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  const { records, sections, loading, failed } = useListaSignosVitales(userId);

  const empty = loading ? (
    <View style={styles.status} role="progressbar" aria-label={HISTORY_LOADING}>
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel={HISTORY_LOADING} />
    </View>
  ) : failed ? (
    <Text role="alert" style={[styles.status, styles.failed, { color: theme.colors.error }]}>
      {HISTORY_FAILED}
    </Text>
  ) : (
    <EmptyList title="Sin información disponible" text="Aún no has registrado tus signos vitales" />
  );

  return (
    <View style={styles.screen} role="main">
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled={false}
        // At most 20 records in five sections: all rows drawn at once, none pops in late.
        initialNumToRender={ROWS_AT_ONCE}
        keyExtractor={(record) => record.id}
        ListHeaderComponent={
          <View>
            {records.length > 0 ? (
              <Suspense
                fallback={
                  <ActivityIndicator style={styles.status} accessibilityLabel={CHARTS_LOADING} />
                }
              >
                <TrendCharts records={records} />
              </Suspense>
            ) : null}
            <Text variant="bodyLarge" style={styles.hint}>
              Selecciona un elemento de la lista
            </Text>
          </View>
        }
        ListEmptyComponent={empty}
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        renderItem={({ item, section }) => (
          <SignoRow
            record={item}
            section={section}
            onPress={() => navigation.navigate('SignosVitales', { signo: item })}
          />
        )}
        contentContainerStyle={styles.list}
      />
      <ScreenFab
        icon="plus"
        label="Agregar signos vitales"
        onPress={() => navigation.navigate('SignosVitales', {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 96 },
  hint: { textAlign: 'center', marginVertical: 12, paddingHorizontal: 16 },
  sectionHeader: { paddingTop: 12, paddingHorizontal: 16, marginTop: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitleText: { fontWeight: '600' },
  row: { flexDirection: 'row', paddingVertical: 8 },
  item: { paddingHorizontal: 16, minHeight: 44, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  cell: { flex: 1 },
  status: { paddingVertical: 32, alignItems: 'center' },
  failed: { textAlign: 'center', paddingHorizontal: 16 },
});
