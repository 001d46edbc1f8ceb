// Loaded when the student first exports or prints: the document builders and the platform's
// hand-off stay out of the screen's bundle.
import { patientSummaryBundle, summaryFileName } from './patientSummaryBundle';
import { summaryHtml } from './summaryDocument';
import { printHtml } from './printPage';
import { saveJsonFile } from './summaryFile';
import type { SummarySnapshot } from './useResumenSalud';

/** The summary as a FHIR document, handed to the share sheet or downloaded; true when done. */
export function shareSummaryFile(snapshot: SummarySnapshot, now: Date): Promise<boolean> {
  const bundle = patientSummaryBundle(snapshot.record, {
    now,
    documentReadAt: snapshot.readAt.documento,
  });
  return saveJsonFile(summaryFileName(now), `${JSON.stringify(bundle, null, 2)}\n`);
}

/** The printable page, handed to the platform's printing. */
export function printSummaryPage(snapshot: SummarySnapshot, now: Date): Promise<boolean> {
  return printHtml(summaryHtml(snapshot, now));
}
