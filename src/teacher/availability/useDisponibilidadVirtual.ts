import { useDisponibilidad } from '../DisponibilidadContext';
import type { Disponibilidad } from '../timeTables';
import { horarioVirtual } from './submission';
import { useGuardarDisponibilidad } from './useGuardarDisponibilidad';

export interface DisponibilidadRow {
  /** The record's day, start and end, then its position: a new key when rows move up. */
  key: string;
  record: Disponibilidad;
  index: number;
}

export function rowKey(record: Disponibilidad, index: number): string {
  return `${record.dia}${record.hora.inicio}${record.hora.fin}${index}`;
}

/** Step 3 for virtual classes: the listed records, their deletion and the send. */
export function useDisponibilidadVirtual() {
  const { disponibilidadesState, deleteItemDisp } = useDisponibilidad();
  const { guardar, sending, aviso } = useGuardarDisponibilidad((state) =>
    horarioVirtual(state.disponibilidades),
  );
  const rows: DisponibilidadRow[] = disponibilidadesState.disponibilidades.map((record, index) => ({
    key: rowKey(record, index),
    record,
    index,
  }));
  const empty = rows.length === 0;

  return {
    rows,
    empty,
    eliminar: (index: number) => void deleteItemDisp(index),
    // An empty list is never sent; the permanent message under the list says why.
    guardar: empty ? async () => undefined : guardar,
    sending,
    aviso,
  };
}
