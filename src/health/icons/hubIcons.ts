// The pictures of the health record's hub, as SVG markup for react-native-svg's SvgXml.
import { DARK, GREEN, LEAF, MINT, PALE, SKIN, SKIN_SHADE, WHITE, svg } from './palette';

/** An identity card with a portrait and lines of text. */
const datosPersonales = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <rect x="9" y="16" width="46" height="33" rx="5" fill="${WHITE}" stroke="${DARK}" stroke-width="3"/>
  <path d="M9 23v-2a5 5 0 0 1 5-5h36a5 5 0 0 1 5 5v2z" fill="${DARK}"/>
  <circle cx="22" cy="33" r="5" fill="${SKIN}"/>
  <path d="M14.5 45c.8-5 3.8-7.5 7.5-7.5s6.7 2.5 7.5 7.5z" fill="${GREEN}"/>
  <rect x="33" y="30" width="16" height="3" rx="1.5" fill="${DARK}"/>
  <rect x="33" y="36" width="12" height="3" rx="1.5" fill="${LEAF}"/>
  <rect x="33" y="42" width="9" height="3" rx="1.5" fill="${LEAF}"/>`);

/** A clipboard holding a record sheet marked with a cross. */
const fichaMedica = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <rect x="15" y="11" width="34" height="44" rx="4" fill="${GREEN}"/>
  <rect x="19" y="16" width="26" height="35" rx="2" fill="${WHITE}"/>
  <rect x="25" y="8" width="14" height="7" rx="3" fill="${DARK}"/>
  <path d="M29 21h6v5h5v6h-5v5h-6v-5h-5v-6h5z" fill="${DARK}"/>
  <rect x="23" y="41" width="18" height="2.5" rx="1.25" fill="${LEAF}"/>
  <rect x="23" y="46" width="12" height="2.5" rx="1.25" fill="${LEAF}"/>`);

/** A heart crossed by a pulse trace. */
const signosVitales = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <path d="M32 52S11 39.5 11 24.5C11 17.9 16.1 13 22.5 13c4.1 0 7.4 2.1 9.5 5.4 2.1-3.3 5.4-5.4 9.5-5.4C47.9 13 53 17.9 53 24.5 53 39.5 32 52 32 52z" fill="${GREEN}"/>
  <path d="M7 32h14l3.5-7 6 14 5-10 3 3H57" fill="none" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`);

/** A figure standing on a scale, with a measuring mark beside it. */
const estadoFisisco = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <rect x="14" y="47" width="36" height="8" rx="3" fill="${DARK}"/>
  <rect x="28" y="49.5" width="8" height="3" rx="1.5" fill="${MINT}"/>
  <circle cx="32" cy="15" r="5" fill="${SKIN}"/>
  <path d="M28.5 36v10M35.5 36v10" stroke="${DARK}" stroke-width="3.5" stroke-linecap="round"/>
  <rect x="25.5" y="21.5" width="13" height="16" rx="4" fill="${GREEN}"/>
  <path d="M25 24.5l-4 9M39 24.5l4 9" stroke="${SKIN_SHADE}" stroke-width="3" stroke-linecap="round"/>
  <path d="M52 12v30M49 16h3M49 22h3M49 28h3M49 34h3M49 40h3" stroke="${DARK}" stroke-width="2" stroke-linecap="round"/>`);

/** A small family tree: two parents above, one child below. */
const heredofamiliares = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <path d="M19 26v8h26v-8M32 34v8" fill="none" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="19" cy="18" r="7.5" fill="${GREEN}"/>
  <circle cx="45" cy="18" r="7.5" fill="${LEAF}"/>
  <circle cx="32" cy="48" r="7.5" fill="${DARK}"/>
  <circle cx="19" cy="17" r="3" fill="${WHITE}"/>
  <circle cx="45" cy="17" r="3" fill="${WHITE}"/>
  <circle cx="32" cy="47" r="3" fill="${WHITE}"/>`);

/** A summary sheet of the record beside a pulse trace, ready to carry. */
const resumenSalud = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <path d="M17 9h22l9 9v37H17z" fill="${WHITE}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M39 9v9h9" fill="none" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M21 31h6l3-6 4 12 3-6h7" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="22" y="42" width="20" height="3" rx="1.5" fill="${LEAF}"/>
  <rect x="22" y="48" width="13" height="3" rx="1.5" fill="${LEAF}"/>`);

export const hubIcons = {
  datosPersonales,
  fichaMedica,
  signosVitales,
  estadoFisisco,
  heredofamiliares,
  resumenSalud,
} as const;

export type HubIconName = keyof typeof hubIcons;
