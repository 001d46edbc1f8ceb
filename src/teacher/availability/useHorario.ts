import { useRef, useState } from 'react';

import { useDisponibilidad } from '../DisponibilidadContext';
import { horasVirtuales, type HourRange, type HourText } from '../timeTables';
import { horarioErrorText, horarioMessages, nuevasDisponibilidades } from './horarioRules';

/** The schedule editor's state; it lives only while the editor is open. */
export function useHorario() {
  const { disponibilidadesState, addBatchDisp } = useDisponibilidad();
  const [opciones] = useState<HourRange[]>(() => horasVirtuales.map((row) => ({ ...row })));
  const [dias, setDias] = useState<string[]>([]);
  const [hora, setHora] = useState<HourRange>({ inicio: '07:00', fin: '08:00' });
  const [error, setError] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // One press of "Aceptar" adds the records once, however fast the second press comes.
  const accepted = useRef(false);

  /** Days stay in the order they were ticked. */
  const toggleDia = (dia: string, checked: boolean) =>
    setDias((current) => {
      const others = current.filter((d) => d !== dia);
      return checked ? [...others, dia] : others;
    });

  const setInicio = (inicio: HourText) => setHora((current) => ({ ...current, inicio }));
  const setFin = (fin: HourText) => setHora((current) => ({ ...current, fin }));

  const agregar = () => {
    const messages = horarioMessages(disponibilidadesState.disponibilidades, dias, hora);
    setError(horarioErrorText(messages));
    setDialogOpen(messages.length === 0);
  };

  const cancelar = () => setDialogOpen(false);

  /** Adds one record per chosen day; answers whether it did, so the screen goes back once. */
  const aceptar = (): boolean => {
    if (accepted.current) return false;
    accepted.current = true;
    setDialogOpen(false);
    void addBatchDisp(nuevasDisponibilidades(dias, hora));
    return true;
  };

  return {
    opciones,
    dias,
    toggleDia,
    hora,
    setInicio,
    setFin,
    error,
    agregar,
    dialogOpen,
    cancelar,
    aceptar,
  };
}
