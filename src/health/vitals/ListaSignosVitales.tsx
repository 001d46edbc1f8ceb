/*
 * Shows the vital-signs history as one list with a section per measurement, each section repeating
 * the same records with its own value. useListaSignosVitales supplies the records, the sections
 * built from them, the refused saves and the load state. Refused saves and the trend charts sit in
 * the list's header, so they scroll with it. Pressing a row opens the form with that record, and
 * the plus button opens it without one.
 */
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { useAuth } from '../../accounts/AuthContext';
import { EmptyList } from '../../common/EmptyList';
import { Heading } from '../../common/Heading';
import { lazyComponent } from '../../common/lazyScreen';
import { LoadPanel } from '../../common/LoadPanel';
import { ScreenFab, useFabRoom } from '../../common/ScreenFab';
import { useAppTheme } from '../../common/useAppTheme';
import { DISCARD, PENDING_MARK, REFUSED_MARK, RETRY } from '../messages';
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
import { layout } from '../../common/layout';

export const CHARTS_LOADING = 'Cargando gráficas…';
const chartStyles = StyleSheet.create({ loading: { paddingVertical: 32 } });

// The chart and its drawing code load with this screen only; without them (offline) the
// history still shows, with a way to try the charts again.
const TrendCharts = lazyComponent(
  () => import('./VitalsTrendChart').then((module) => module.VitalsTrendChart),
  {
    what: 'el gráfico de tus signos vitales',
    loading: <ActivityIndicator style={chartStyles.loading} accessibilityLabel={CHARTS_LOADING} />,
  },
);

/**
 * With 20 records and five sections this is 100 + 15 + 2 = 117. The 100 are record rows; the rest
 * leaves room for cells that are not records, such as section headers.
 */
const ROWS_AT_ONCE = HISTORY_LIMIT * SIGNO_SECTIONS.length + 3 * SIGNO_SECTIONS.length + 2;

export const HISTORY_LOADING = 'Cargando tus signos vitales…';
export const HISTORY_FAILED = 'No se pudo cargar tu historial, intentalo más tarde';

/**
 * The unit stands as the heading of the value column, so the rows below show bare values. The icon
 * is hidden from screen readers because the title beside it already names the section.
 */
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

/**
 * One record is drawn once per section, and section.field picks the measurement this row shows. A
 * row carries at most one mark, and a refusal wins over pending, so a save that needs the
 * student's decision never looks as if it were merely waiting.
 */
function SignoRow({
  record,
  section,
  onPress,
}: {
  record: SignoVital;
  section: SignoSection;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const fecha = fechaText(record.createdAt);
  const value = valueText(record[section.field]);
  return (
    <Pressable
      role="button"
      // Named by what it shows; its section's heading above says what the value is.
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.item, pressed && styles.pressed]}
    >
      <View style={styles.cell}>
        <Text>{fecha}</Text>
        {record.refusedSave !== undefined ? (
          <Text variant="labelSmall" style={[styles.pending, { color: theme.colors.error }]}>
            {REFUSED_MARK}
          </Text>
        ) : record.pending ? (
          <Text variant="labelSmall" testID="pending-mark" style={styles.pending}>
            {PENDING_MARK}
          </Text>
        ) : null}
      </View>
      <Text style={styles.cell}>{value}</Text>
    </Pressable>
  );
}

/** A kept record the store refused: what it holds, and the student's two ways out. */
function RefusedSave({
  record,
  onRetry,
  onDiscard,
}: {
  record: SignoVital;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const theme = useAppTheme();
  // The number that names this save to the retry and discard actions. Without it there is nothing
  // to send again or drop, so the card draws nothing. The theme hook stays above that early
  // return, because hooks must run in the same order on every render.
  const seq = record.refusedSave;
  if (seq === undefined) return null;
  // One line for the whole record, for example "Temperatura: 36.9 · Cardíaca: N/A · …", so the
  // student can judge what would be lost by discarding it.
  const values = SIGNO_SECTIONS.map(
    (section) => `${section.title}: ${valueText(record[section.field])}`,
  ).join(' · ');
  // Title and values also form the group's accessible name, which tells a screen-reader user which
  // record the two buttons act on when several cards are shown.
  const title = `${REFUSED_MARK}: ${fechaText(record.createdAt)}`;
  return (
    <View role="group" aria-label={`${title}. ${values}`} style={styles.refused}>
      <Card mode="outlined">
        <Card.Content>
          <Text variant="titleSmall" style={{ color: theme.colors.error }}>
            {title}
          </Text>
          <Text variant="bodySmall">{values}</Text>
        </Card.Content>
        <Card.Actions>
          <Button mode="text" onPress={onDiscard}>
            {DISCARD}
          </Button>
          <Button mode="contained" onPress={onRetry}>
            {RETRY}
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

/** The vital-signs log, live: the 20 newest records in five sections, with their trends. */
export function ListaSignosVitales({ navigation }: HealthScreenProps<'ListaSignosVitales'>) {
  const fabRoom = useFabRoom();
  const { authState } = useAuth();
  const userId = authState.currentUser?.id ?? '';
  // The charts take records, one entry per reading; the list takes sections, where each reading
  // comes back once per measurement. The refused saves are listed apart so that the header can
  // offer their two actions.
  const { records, sections, refused, retrySave, discardSave, state, retry } =
    useListaSignosVitales(userId);

  // Takes the place of the rows when the list has none. Only 'ready' means that the history is
  // really empty; in the other states the panel shows loading or failure, so a failed read is not
  // mistaken for having no records.
  const empty =
    state === 'ready' ? (
      <EmptyList
        title="Sin información disponible"
        text="Aún no has registrado tus signos vitales"
      />
    ) : (
      <View style={styles.status}>
        <LoadPanel
          state={state}
          onRetry={retry}
          loadingText={HISTORY_LOADING}
          failedText={HISTORY_FAILED}
        />
      </View>
    );

  // The header is drawn even when the list is empty, so refused saves stay within reach while the
  // history loads or after it fails. The -1 passed when refusedSave is missing cannot come from a
  // press, since RefusedSave draws no buttons for such a record.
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
            {refused.map((record) => (
              <RefusedSave
                key={record.id}
                record={record}
                onRetry={() => retrySave(record.refusedSave ?? -1)}
                onDiscard={() => discardSave(record.refusedSave ?? -1)}
              />
            ))}
            {records.length > 0 ? <TrendCharts records={records} /> : null}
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
        contentContainerStyle={[styles.list, layout.column, fabRoom]}
      />
      <ScreenFab
        icon="plus"
        label="Agregar signos vitales"
        onPress={() => navigation.navigate('SignosVitales', {})}
      />
    </View>
  );
}

/**
 * Section headers and record rows share row and cell, and both have 16 of horizontal padding,
 * which keeps the date and value columns lined up under their headings. Changing one side alone
 * would shift them.
 */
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
  pending: { fontStyle: 'italic' },
  refused: { marginHorizontal: 16, marginTop: 12 },
  cell: { flex: 1 },
  status: { paddingVertical: 16, paddingHorizontal: 16 },
});
