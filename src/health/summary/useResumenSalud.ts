// The summary's controller: four independent reads (the user document, the allergies, the
// conditions and the vital-signs log), each with its own state, time and retry, so that one
// that fails leaves the others on screen. Export and print load their code when first used.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CurrentUser } from '../../accounts/AuthContext';
import { useToast } from '../../common/toast';
import { getAllergies, isConditionBundle, searchConditions } from '../../services/clinical';
import { db, userDocument, vitalSigns } from '../../services/documents';
import { isAllergyList } from '../record/allergySync';
import { failureCode, withDeadline } from '../vitals/deadline';
import type { StoredSigno } from '../vitals/signosVitalesRules';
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

class ReadFailure extends Error {}

async function readAllergies(patient: string): Promise<SummaryAllergy[]> {
  if (!patient) return [];
  const reply = await getAllergies(patient);
  // 204: nothing recorded, or everything removed again.
  if (reply.status === 204) return [];
  if (!isAllergyList(reply.data)) throw new ReadFailure(`status ${reply.status}`);
  return summaryAllergies(reply.data);
}

async function readConditions(patient: string): Promise<SummaryCondition[]> {
  if (!patient) return [];
  const reply = await searchConditions(patient);
  if (!isConditionBundle(reply.data)) throw new ReadFailure(`status ${reply.status}`);
  return summaryConditions(reply.data);
}

const loadingParts = (): Parts => ({
  documento: { status: 'loading' },
  alergias: { status: 'loading' },
  condiciones: { status: 'loading' },
  signos: { status: 'loading' },
});

export function useResumenSalud(user: CurrentUser | undefined, patientId: string) {
  const toast = useToast();
  const userId = user?.id ?? '';
  const [parts, setParts] = useState<Parts>(loadingParts);
  // The session's part is as the session held it when the summary opened.
  const [openedAt] = useState(() => new Date().toISOString());
  const [busy, setBusy] = useState<'export' | 'print' | null>(null);
  const busyRef = useRef(false);
  // Only the newest read of a part may fill it.
  const serial = useRef<Record<ReadPart, number>>({
    documento: 0,
    alergias: 0,
    condiciones: 0,
    signos: 0,
  });

  const read = useCallback(
    async (part: ReadPart) => {
      const attempt = ++serial.current[part];
      const set = (state: Parts[ReadPart]) =>
        setParts((current) => ({ ...current, [part]: state }));
      set({ status: 'loading' });
      try {
        let data: Parts[ReadPart] extends PartState<infer T> ? T : never;
        switch (part) {
          case 'documento':
            data = documentParts(await withDeadline(db.read(userDocument(userId))));
            break;
          case 'alergias':
            data = await withDeadline(readAllergies(patientId));
            break;
          case 'condiciones':
            data = await withDeadline(readConditions(patientId));
            break;
          case 'signos':
            data = latestVitals(await withDeadline(db.readAll<StoredSigno>(vitalSigns(userId))));
            break;
        }
        if (attempt !== serial.current[part]) return;
        set({ status: 'ready', readAt: new Date().toISOString(), data } as Parts[ReadPart]);
      } catch (error) {
        if (attempt !== serial.current[part]) return;
        const code = error instanceof ReadFailure ? error.message : failureCode(error);
        console.warn(`health summary: ${part} read failed (${code})`);
        set({ status: 'failed' });
      }
    },
    [userId, patientId],
  );

  useEffect(() => {
    for (const part of PART_NAMES) void read(part);
  }, [read]);

  const snapshot = useMemo((): SummarySnapshot => {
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
  }, [parts, user, openedAt]);

  const reading = PART_NAMES.some((part) => parts[part].status === 'loading');

  /** Runs one hand-off at a time; a second press while one runs does nothing. */
  const handOff = async (kind: 'export' | 'print', run: () => Promise<boolean>) => {
    if (busyRef.current || reading) return;
    busyRef.current = true;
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
      busyRef.current = false;
      setBusy(null);
    }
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

  return { parts, snapshot, reading, busy, retry: read, exportSummary, printSummary };
}
