// Toasts of the health record.
export const SAVED = 'Se ha guardado tu información';
export const UPDATED = 'Se ha actualizado tu información';
export const NOT_SAVED = 'No se pudo guardad información, intentalo más tarde';
export const FILL_REQUIRED = 'Por favor, llena los campos obligatorios';

/** Placeholder and accessible name of every select of the health record. */
export const SELECT_PLACEHOLDER = 'Selecciona una opcion';

// While a save waits for the stored values, and when they could not be read.
export const LOADING = 'Cargando tu información…';
export const LOAD_FAILED =
  'No se pudo cargar tu información. Para no perder lo guardado, no se puede guardar hasta cargarla.';
export const RETRY = 'Reintentar';
export const HUB_READ_FAILED =
  'No se pudo consultar tu expediente. Revisa tu conexión e inténtalo de nuevo.';
export const ADDRESS_LOAD_FAILED =
  'No se pudo cargar tu dirección. Para no perderla, no se puede guardar hasta cargarla.';
