/*
 * Connects the hour boxes of in-person classes to the store and to the shared send. A tick
 * rewrites one half of one day in the store, and the send later turns those same days into slots,
 * so no second copy of the ticks is held here.
 */
import { useDisponibilidad, type Turno } from '../DisponibilidadContext';
import type { DayName } from '../timeTables';
import { toggleHour } from './hourGrid';
import { horarioFisico } from './submission';
import { useGuardarDisponibilidad } from './useGuardarDisponibilidad';

/** Step 3 for classes in person: the ticks live in the store, the send empties it. */
export function useDisponibilidadFisica() {
  const { disponibilidadesState, setHours } = useDisponibilidad();
  const { guardar, sending, aviso } = useGuardarDisponibilidad(
    (state) => horarioFisico(state.dias),
    { requireHours: true },
  );

  const onToggle = (dia: DayName, turno: Turno, value: string, checked: boolean) => {
    const day = disponibilidadesState.dias[dia];
    // Only the list for this `turno` is read and written back; the other half of the day is not
    // passed on.
    const current = turno === 'matutino' ? day.horasM : day.horasV;
    setHours(dia, turno, toggleHour(current, value, checked));
  };

  return { dias: disponibilidadesState.dias, onToggle, guardar, sending, aviso };
}
