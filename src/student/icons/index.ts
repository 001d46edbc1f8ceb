// The student pictures, as SVG markup drawn with react-native-svg's SvgXml, in the app's greens.
const DARK = '#005710';
const GREEN = '#2e7d32';
const LEAF = '#66bb6a';
/**
 * Used by wallet2 alone, to set the rear note apart from the LEAF one in front.
 */
const MINT = '#a5d6a7';
const PALE = '#c8e6c9';
/**
 * Kept for the marks inside the two health pictures, where it contrasts with GREEN or DARK.
 */
const WHITE = '#ffffff';

/**
 * Each body is drawn on a 64 by 64 grid, so coordinates outside 0 to 64 are cut off. No width or
 * height is set, which leaves the size to whoever draws the picture. The body goes in as it is and
 * must be well-formed SVG; later shapes paint over earlier ones.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;

/**
 * The card's outline is repeated without a fill after the band, so the stroke stays whole along
 * the top and the band remains visible.
 */
const credencial = svg(`
  <rect x="6" y="14" width="52" height="38" rx="6" fill="${PALE}"/>
  <path d="M12 14h40a6 6 0 0 1 6 6v4H6v-4a6 6 0 0 1 6-6z" fill="${DARK}"/>
  <rect x="26" y="17.5" width="12" height="3" rx="1.5" fill="${PALE}"/>
  <rect x="6" y="14" width="52" height="38" rx="6" fill="none" stroke="${DARK}" stroke-width="3"/>
  <circle cx="21" cy="34" r="5" fill="${GREEN}"/>
  <path d="M12.5 47c1-5 4.5-7.5 8.5-7.5s7.5 2.5 8.5 7.5z" fill="${GREEN}"/>
  <rect x="34" y="31" width="17" height="3" rx="1.5" fill="${DARK}"/>
  <rect x="34" y="38" width="13" height="3" rx="1.5" fill="${LEAF}"/>
  <rect x="34" y="45" width="9" height="3" rx="1.5" fill="${LEAF}"/>`);

/**
 * The flap comes first so that the body, starting at y 18, covers its lower edge at y 20.
 */
const wallet = svg(`
  <path d="M10 20L40 9.5a3 3 0 0 1 3.9 1.9L46.5 20z" fill="${LEAF}"/>
  <rect x="6" y="18" width="50" height="38" rx="7" fill="${DARK}"/>
  <rect x="6" y="18" width="50" height="7" rx="3.5" fill="${GREEN}"/>
  <path d="M40 31h16v16H40a8 8 0 0 1 0-16z" fill="${PALE}"/>
  <circle cx="41.5" cy="39" r="3.5" fill="${DARK}"/>`);

/**
 * The rear note turns 10 degrees about its own centre: 13 + 30/2 = 28 and 7 + 20/2 = 17. The front
 * note ends at y 29 and the body starts at 22, hiding its last 7 units as if tucked in.
 */
const wallet2 = svg(`
  <rect x="13" y="7" width="30" height="20" rx="2.5" fill="${MINT}" transform="rotate(-10 28 17)"/>
  <rect x="20" y="9" width="30" height="20" rx="2.5" fill="${LEAF}"/>
  <circle cx="35" cy="19" r="4.5" fill="${PALE}"/>
  <rect x="6" y="22" width="52" height="34" rx="7" fill="${DARK}"/>
  <path d="M6 33h52" stroke="${GREEN}" stroke-width="2"/>
  <path d="M38 36h20v14H38a7 7 0 0 1 0-14z" fill="${GREEN}"/>
  <circle cx="40.5" cy="43" r="3" fill="${PALE}"/>`);

/**
 * The second row repeats the first 13 units lower (27.5 to 40.5 for the tick, 26 to 39 for the
 * bar); move both parts together.
 */
const formulario = svg(`
  <rect x="11" y="10" width="42" height="49" rx="5" fill="${PALE}" stroke="${DARK}" stroke-width="3"/>
  <rect x="22" y="5" width="20" height="10" rx="3" fill="${DARK}"/>
  <circle cx="32" cy="10" r="2" fill="${PALE}"/>
  <path d="M18 27.5l3.5 3.5 6-7" fill="none" stroke="${GREEN}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="32" y="26" width="14" height="3" rx="1.5" fill="${DARK}"/>
  <path d="M18 40.5l3.5 3.5 6-7" fill="none" stroke="${GREEN}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="32" y="39" width="14" height="3" rx="1.5" fill="${DARK}"/>
  <rect x="18" y="51" width="28" height="3" rx="1.5" fill="${LEAF}"/>`);

/**
 * The fold starts and ends on the sheet's cut corner, at (37, 5) and (50, 18), so both paths must
 * change together.
 */
const formulario2 = svg(`
  <path d="M14 5h23l13 13v38a3 3 0 0 1-3 3H14a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3z" fill="${PALE}" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M37 5v10a3 3 0 0 0 3 3h10" fill="none" stroke="${DARK}" stroke-width="3" stroke-linejoin="round"/>
  <rect x="17" y="25" width="22" height="3" rx="1.5" fill="${DARK}"/>
  <rect x="17" y="33" width="18" height="3" rx="1.5" fill="${LEAF}"/>
  <rect x="17" y="41" width="12" height="3" rx="1.5" fill="${LEAF}"/>
  <path d="M52.5 30.5l5 5L39 54l-7 2 2-7z" fill="${GREEN}" stroke="${DARK}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M49 34l5 5" stroke="${DARK}" stroke-width="2"/>`);

/**
 * Both hands start at the centre (32, 32), and the hub is drawn last to cover their joint.
 */
const horario = svg(`
  <circle cx="32" cy="32" r="26" fill="${PALE}" stroke="${DARK}" stroke-width="4"/>
  <path d="M32 10.5v5M32 48.5v5M10.5 32h5M48.5 32h5" stroke="${DARK}" stroke-width="3" stroke-linecap="round"/>
  <path d="M32 32V18M32 32l10 6" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="32" cy="32" r="3.5" fill="${DARK}"/>`);

/**
 * The pulse line's steps of -8, +15, -11 and +4 add up to zero, bringing it back to y 31 where it
 * began.
 */
const salud2 = svg(`
  <path d="M32 56S6.5 41 6.5 22.5C6.5 14.5 12.7 8.5 20.5 8.5c5 0 9 2.6 11.5 6.6 2.5-4 6.5-6.6 11.5-6.6 7.8 0 14 6 14 14C57.5 41 32 56 32 56z" fill="${GREEN}"/>
  <path d="M9 31h12.5l4-8 6 15 5-11 3 4H55" fill="none" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The cross is stroked in its own fill colour with round joins, which softens its corners.
 */
const salud = svg(`
  <circle cx="32" cy="32" r="28" fill="${PALE}"/>
  <path d="M25.5 13h13v12.5H51v13H38.5V51h-13V38.5H13v-13h12.5z" fill="${DARK}" stroke="${DARK}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M32 39s-7.5-4.5-7.5-9.6a4 4 0 0 1 7.5-2 4 4 0 0 1 7.5 2C39.5 34.5 32 39 32 39z" fill="${WHITE}"/>`);

/**
 * The keys are the names screens may ask for; StudentIconName is derived from them, so a picture
 * added here needs no second entry.
 */
export const studentIcons = {
  credencial,
  wallet,
  wallet2,
  formulario,
  formulario2,
  horario,
  salud2,
  salud,
} as const;

export type StudentIconName = keyof typeof studentIcons;
