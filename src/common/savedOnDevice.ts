import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

/** The line over what is shown from the device: when it was last updated, in Mexican Spanish. */
export function savedOnDeviceText(savedAt: Date): string {
  return `Guardado en este teléfono. Actualizado el ${format(savedAt, "d 'de' MMMM, HH:mm", { locale: es })}`;
}
