// Loaded when the student first exports: the document builder and the platform's hand-off
// stay out of the screen's bundle.
import { patientSummaryBundle, summaryFileName } from './patientSummaryBundle';
import { saveJsonFile } from './summaryFile';
import type { SummarySnapshot } from './useResumenSalud';

/** The summary as a FHIR document, handed to the share sheet or downloaded; true when done. */
export function shareSummaryFile(snapshot: SummarySnapshot, now: Date): Promise<boolean> {
  const bundle = patientSummaryBundle(snapshot.record, { now });
  return saveJsonFile(summaryFileName(now), `${JSON.stringify(bundle, null, 2)}\n`);
}
