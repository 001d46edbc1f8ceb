/*
 * Draws the health record as a column of titled blocks under two buttons, one to export the
 * summary and one to print it. `useResumenSalud` owns the reads and both actions; `summaryBlocks`
 * turns the record of its snapshot into blocks, and each block's `source` then picks the status,
 * the moment of reading and the retry that belong to it. One failed part therefore shows its own
 * notice while the others keep their content. Blocks with the source `sesion` count as ready at
 * once and have nothing to retry.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAuth } from '../../accounts/AuthContext';
import { Heading } from '../../common/Heading';
import { layout } from '../../common/layout';
import { LoadPanel } from '../../common/LoadPanel';
import { useAppTheme } from '../../common/useAppTheme';
import { LOADING, RETRY } from '../messages';
import type { HealthScreenProps } from '../navigationTypes';
import { momentText, summaryBlocks, type SummaryBlock } from './summaryView';
import { useResumenSalud, type ReadPart } from './useResumenSalud';

// What leaves the device, said as it is where the screen runs: a phone hands the file to its
// share sheet, a browser saves it as a download.
export const SUMMARY_INTRO =
  Platform.OS === 'web'
    ? 'Lo que guarda tu expediente, en una sola pantalla. Al descargarlo, tu resumen queda como archivo en este dispositivo; no se envía a nadie más hasta que tú lo compartas.'
    : 'Lo que guarda tu expediente, en una sola pantalla. Nada sale de tu teléfono hasta que tú lo compartas.';
/**
 * Exported, like the labels below, so that a test can look for the very text the screen shows.
 */
export const PART_FAILED = 'No se pudo consultar esta parte de tu expediente.';
export const EXPORT_LABEL = 'Descargar mi resumen para otro servicio de salud';
export const PRINT_LABEL = 'Imprimir';

/**
 * Shows either the load panel or the content. Ready content is the lines, or the `empty` text when
 * there are none, or nothing when that is missing too; a note can follow in each case.
 */
function Block({
  block,
  readAt,
  status,
  onRetry,
}: {
  block: SummaryBlock;
  /**
   * When undefined, the line that tells the moment of reading stays blank.
   */
  readAt: string | undefined;
  status: 'loading' | 'failed' | 'ready';
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  // The tests find a block by the testID built from its key. Each line's label serves as its React
  // key, so labels must not repeat within one block.
  return (
    <View
      style={[
        styles.block,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
      testID={`resumen-${block.key}`}
    >
      <Heading level={2} variant="titleMedium" style={styles.blockTitle}>
        {block.title}
      </Heading>
      {status !== 'ready' ? (
        <LoadPanel
          state={status}
          look="notice"
          onRetry={onRetry}
          loadingText={LOADING}
          progressName={LOADING}
          failedText={PART_FAILED}
          retryName={`${RETRY}: ${block.title}`}
          style={styles.failed}
        />
      ) : (
        <>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {readAt ? `Consultado el ${momentText(readAt)}` : ''}
          </Text>
          {block.lines.length > 0 ? (
            block.lines.map((line) => (
              <View key={line.label} style={styles.line}>
                <Text variant="bodyMedium" style={styles.label}>
                  {line.label}
                </Text>
                <Text variant="bodyMedium" style={styles.value}>
                  {line.value}
                </Text>
              </View>
            ))
          ) : block.empty ? (
            <Text variant="bodyMedium" style={styles.empty}>
              {block.empty}
            </Text>
          ) : null}
          {block.note ? (
            <Text
              variant="bodySmall"
              style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
            >
              {block.note}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/** Everything the record holds on one screen, with its export and its printable page. */
export function ResumenSalud({ route }: HealthScreenProps<'ResumenSalud'>) {
  const { authState } = useAuth();
  const user = authState.currentUser;
  // `patientId` is optional in the route, and the hook gets an empty string without it. `busy`
  // names the action under way, `export` or `print`, or is null.
  const { parts, snapshot, reading, busy, retry, exportSummary, printSummary } = useResumenSalud(
    user,
    route.params?.patientId ?? '',
  );
  const blocks = summaryBlocks(snapshot.record);
  // `sesion` is not a part that is read, so it must be handled before the lookup in `parts`; the
  // cast relies on that check.
  const statusOf = (source: SummaryBlock['source']) =>
    source === 'sesion' ? 'ready' : parts[source as ReadPart].status;

  // Both buttons are disabled while parts are being read or either action runs, but the spinner
  // shows just on the one whose action is running.
  return (
    <ScrollView role="main" contentContainerStyle={styles.content}>
      <View style={layout.column}>
        <Text variant="bodyMedium" style={styles.intro}>
          {SUMMARY_INTRO}
        </Text>
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon="share-variant"
            onPress={() => void exportSummary()}
            disabled={reading || busy !== null}
            loading={busy === 'export'}
            style={styles.action}
          >
            {EXPORT_LABEL}
          </Button>
          <Button
            mode="outlined"
            icon="printer"
            onPress={() => void printSummary()}
            disabled={reading || busy !== null}
            loading={busy === 'print'}
            style={styles.action}
          >
            {PRINT_LABEL}
          </Button>
        </View>
        {blocks.map((block) => (
          <Block
            key={block.key}
            block={block}
            readAt={snapshot.readAt[block.source]}
            status={statusOf(block.source)}
            onRetry={() => {
              // Repeats the read of this block's source alone. The check also narrows the type to
              // what `retry` accepts.
              if (block.source !== 'sesion') void retry(block.source);
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * In a summary line, label and value share a row from 130 + 8 + 160 = 298 points of width; below
 * that the value wraps under the label. Spare width is split 1 to 2: a row of 388 has 90 left
 * over, 30 for the label and 60 for the value.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  intro: { marginBottom: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  action: { flexGrow: 1 },
  block: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  blockTitle: { marginBottom: 2 },
  failed: { marginTop: 4, marginBottom: 0 },
  line: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 3, gap: 8 },
  label: { flexBasis: 130, flexGrow: 1, fontWeight: 'bold' },
  value: { flexBasis: 160, flexGrow: 2 },
  empty: { marginTop: 4, fontStyle: 'italic' },
  note: { marginTop: 6, fontStyle: 'italic' },
});
