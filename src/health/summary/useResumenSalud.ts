// The summary's controller: four independent reads (the user document, the allergies, the
// conditions and the vital-signs log), each with its own state, time and retry, so that one
// that fails leaves the others on screen. Export and print load their code when first used.
import { useState } from 'react';

import type { CurrentUser } from '../../accounts/AuthContext';
import { useSave, useServiceQuery, type ServiceQuery } from '../../common/serverState';
import { useToast } from '../../common/toast';
import { getAllergies, searchConditions } from '../../services/clinical';
import { readUserDocument, readVitalSignsLog } from '../../services/healthRecordStore';
import { ok, problemLabel, type Result } from '../../services/result';
import { withTimeLimit } from '../../services/timeLimit';
import {
  documentParts,
  latestVitals,
  personalFromSession,
  summaryAllergies,
  summaryConditions,
  type DocumentParts,
  type LatestVitals,
  type SummaryAllergy,
  type SummaryCondition,
  type SummaryRecord,
} from './summaryRecord';
import type { SummarySource } from './summaryView';

export type ReadPart = Exclude<SummarySource, 'sesion'>;

export type PartState<T> =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; readAt: string; data: T };

interface Parts {
  documento: PartState<DocumentParts>;
  alergias: PartState<SummaryAllergy[]>;
  condiciones: PartState<SummaryCondition[]>;
  signos: PartState<LatestVitals>;
}

/** What was read and when; a part that failed has no time and its data is null. */
export interface SummarySnapshot {
  record: SummaryRecord;
  readAt: Partial<Record<SummarySource, string>>;
}

export const EXPORTED = 'Tu resumen está listo';
export const EXPORT_FAILED = 'No se pudo preparar tu resumen, intentalo más tarde';
export const PRINT_FAILED = 'No se pudo preparar la página para imprimir, intentalo más tarde';

const PART_NAMES: readonly ReadPart[] = ['documento', 'alergias', 'condiciones', 'signos'];

/** A part that takes longer counts as failed: the store never settles a read while offline. */
export const PART_TIME_LIMIT_MS = 20_000;

/** The summary's own read of each part, apart from the reads of the record's screens. */
export const summaryPartKey = (part: ReadPart, userId: string, patientId: string) =>
  part === 'documento' || part === 'signos'
    ? (['store', part === 'documento' ? 'userDocument' : 'vitalSigns', userId, 'resumen'] as const)
    : ([
        'clinical',
        part === 'alergias' ? 'allergies' : 'conditions',
        patientId,
        'resumen',
      ] as const);

/** A part's data with the moment it was read. */
interface PartRead<T> {
  readAt: string;
  data: T;
}

const TIMED_OUT = Symbol('timed out');

/** Reads one part within the time limit; a failure is logged by its kind, never its data. */
async function readPart<T>(
  part: ReadPart,
  read: () => Promise<Result<T>>,
): Promise<Result<PartRead<T>>> {
  const answer = await withTimeLimit(read(), PART_TIME_LIMIT_MS, TIMED_OUT);
  if (answer !== TIMED_OUT && answer.kind === 'ok') {
    return ok({ readAt: new Date().toISOString(), data: answer.data });
  }
  const code = answer === TIMED_OUT ? 'deadline-exceeded' : problemLabel(answer);
  console.warn(`health summary: ${part} read failed (${code})`);
  return answer === TIMED_OUT ? { kind: 'unanswered' } : answer;
}

/** The result's data, read by `view`; a problem as it came. */
async function viewed<R, T>(pending: Promise<Result<R>>, view: (data: R) => T): Promise<Result<T>> {
  const result = await pending;
  return result.kind === 'ok' ? ok(view(result.data)) : result;
}

async function readAllergies(patient: string): Promise<Result<SummaryAllergy[]>> {
  return patient ? viewed(getAllergies(patient), summaryAllergies) : ok([]);
}

async function readConditions(patient: string): Promise<Result<SummaryCondition[]>> {
  return patient ? viewed(searchConditions(patient), summaryConditions) : ok([]);
}

function partState<T>(query: ServiceQuery<PartRead<T>>): PartState<T> {
  if (query.state === 'failed') return { status: 'failed' };
  if (query.state === 'ready' && query.data !== undefined) {
    return { status: 'ready', readAt: query.data.readAt, data: query.data.data };
  }
  return { status: 'loading' };
}

/** What was read and when, for the export and the printable page. */
function snapshotOf(
  parts: Parts,
  user: CurrentUser | undefined,
  openedAt: string,
): SummarySnapshot {
  const dataOf = <T>(state: PartState<T>): T | null =>
    state.status === 'ready' ? state.data : null;
  const readAt: SummarySnapshot['readAt'] = { sesion: openedAt };
  for (const part of PART_NAMES) {
    const state = parts[part];
    if (state.status === 'ready') readAt[part] = state.readAt;
  }
  return {
    record: {
      personal: personalFromSession(user),
      documento: dataOf(parts.documento),
      alergias: dataOf(parts.alergias),
      condiciones: dataOf(parts.condiciones),
      signos: dataOf(parts.signos),
    },
    readAt,
  };
}

export function useResumenSalud(user: CurrentUser | undefined, patientId: string) {
  const toast = useToast();
  const userId = user?.id ?? '';
  // The session's part is as the session held it when the summary opened.
  const [openedAt] = useState(() => new Date().toISOString());
  const [busy, setBusy] = useState<'export' | 'print' | null>(null);

  // Four reads, each with its own state and retry: one that fails leaves the others on screen.
  const documento = useServiceQuery(summaryPartKey('documento', userId, patientId), () =>
    readPart('documento', () =>
      viewed(readUserDocument(userId), (document) => documentParts(document ?? undefined)),
    ),
  );
  const alergias = useServiceQuery(summaryPartKey('alergias', userId, patientId), () =>
    readPart('alergias', () => readAllergies(patientId)),
  );
  const condiciones = useServiceQuery(summaryPartKey('condiciones', userId, patientId), () =>
    readPart('condiciones', () => readConditions(patientId)),
  );
  const signos = useServiceQuery(summaryPartKey('signos', userId, patientId), () =>
    readPart('signos', () => viewed(readVitalSignsLog(userId), latestVitals)),
  );
  const parts: Parts = {
    documento: partState(documento),
    alergias: partState(alergias),
    condiciones: partState(condiciones),
    signos: partState(signos),
  };
  const queries = { documento, alergias, condiciones, signos };
  const retry = (part: ReadPart) => queries[part].retry();

  const snapshot = snapshotOf(parts, user, openedAt);

  const reading = PART_NAMES.some((part) => parts[part].status === 'loading');

  /** Runs one hand-off at a time; a second press while one runs does nothing. */
  const handOffs = useSave(
    async ({ kind, run }: { kind: 'export' | 'print'; run: () => Promise<boolean> }) => {
      setBusy(kind);
      try {
        const done = await run();
        if (done && kind === 'export') toast.show(EXPORTED);
      } catch (error) {
        console.warn(
          `health summary: ${kind} failed (${error instanceof Error ? error.name : 'unknown'})`,
        );
        toast.show(kind === 'export' ? EXPORT_FAILED : PRINT_FAILED);
      } finally {
        setBusy(null);
      }
    },
  );
  const handOff = async (kind: 'export' | 'print', run: () => Promise<boolean>) => {
    if (reading) return;
    await handOffs.run({ kind, run });
  };

  const exportSummary = () =>
    handOff('export', async () => {
      const { shareSummaryFile } = await import('./summaryExport');
      return shareSummaryFile(snapshot, new Date());
    });

  const printSummary = () =>
    handOff('print', async () => {
      const { printSummaryPage } = await import('./summaryExport');
      return printSummaryPage(snapshot, new Date());
    });

  return { parts, snapshot, reading, busy, retry, exportSummary, printSummary };
}
