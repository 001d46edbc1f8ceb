import { dayMonthTimeText } from '../services/dates';

/** The line over what is shown from the device: when it was last updated, in Mexican Spanish. */
export function savedOnDeviceText(savedAt: Date): string {
  return `Guardado en este teléfono. Actualizado el ${dayMonthTimeText(savedAt)}`;
}
