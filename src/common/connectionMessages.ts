// What every screen says about a send the connection got in the way of.

/** A send to a server refused before it left the phone. */
export const NOT_SENT_OFFLINE = 'Sin conexión: no se envió. Inténtalo cuando tengas señal.';
