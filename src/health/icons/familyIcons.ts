// The relatives of the family-antecedents panel, as SVG markup for react-native-svg's SvgXml.
// The father's side sits on a pale green disc, the mother's side on a mint one.
import { DARK, GREEN, GREY_HAIR, HAIR, LEAF, LINE, MINT, PALE, SKIN, svg } from './palette';

/**
 * Each style needs a shape in HAIR_ON_TOP, which the compiler enforces; a shape in HAIR_BEHIND is
 * optional.
 */
type Hair = 'short' | 'long' | 'bun' | 'receding';

/**
 * What differs between the portraits. The colours go unchanged into fill attributes, and a missing
 * glasses or moustache counts as false.
 */
interface Portrait {
  disc: string;
  shirt: string;
  hair: Hair;
  hairColour: string;
  glasses?: boolean;
  moustache?: boolean;
}

/**
 * Painted before the shirt and head, which cover its middle and leave the outer parts visible.
 * Styles without an entry draw nothing here.
 */
const HAIR_BEHIND: Partial<Record<Hair, string>> = {
  long: 'M19.5 29c0-10 5.5-15.5 12.5-15.5S44.5 19 44.5 29v13c-3 1.5-6 1.5-8.5 0V29h-8v13c-2.5 1.5-5.5 1.5-8.5 0z',
  bun: 'M32 7.5a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11z',
};

/**
 * Painted over the head, a circle from x 21.5 to 42.5. The receding style is two patches at its
 * edges, 21.5 to 24 and 40 to 42.5, leaving the crown bare.
 */
const HAIR_ON_TOP: Record<Hair, string> = {
  short: 'M21.5 26c-.5-8 4-12.5 10.5-12.5S43 18 42.5 26c-2.5-3.5-6-5-10.5-5s-8 1.5-10.5 5z',
  long: 'M21.5 25c.5-6.5 4.5-10 10.5-10s10 3.5 10.5 10c-3-2.5-6.5-3.5-10.5-3.5s-7.5 1-10.5 3.5z',
  bun: 'M22 25c.5-6.5 4.5-9.5 10-9.5s9.5 3 10 9.5c-2.5-2.5-6-3.5-10-3.5s-7.5 1-10 3.5z',
  receding: 'M21.5 28c-.5-4 .5-7 2.5-8.5v6.5zM42.5 28c.5-4-.5-7-2.5-8.5v6.5z',
};

/**
 * Returns only the inner shapes; svg() must wrap them to give the 64 by 64 view box the
 * coordinates rely on.
 */
function portrait(p: Portrait): string {
  // Undefined for short and receding hair; the template then inserts an empty text instead of a
  // path.
  const behind = HAIR_BEHIND[p.hair];
  // SVG paints in order of writing, so moving a shape changes what covers what. The neck starts at
  // y 37 and the head ends at 37.5, which leaves no gap. The glasses are centred on the eyes: 28 +
  // 3.2 = 31.2, where the bridge starts, and its 1.6 end at 32.8 = 36 - 3.2. A moustache takes the
  // place of the mouth line.
  return `
  <circle cx="32" cy="32" r="29" fill="${p.disc}"/>
  ${behind ? `<path d="${behind}" fill="${p.hairColour}"/>` : ''}
  <path d="M14 58.5c1.5-11 8.5-17.5 18-17.5s16.5 6.5 18 17.5z" fill="${p.shirt}"/>
  <path d="M28 37h8v5.5c-1.2 1.3-2.5 2-4 2s-2.8-.7-4-2z" fill="${SKIN}"/>
  <circle cx="32" cy="27" r="10.5" fill="${SKIN}"/>
  <path d="${HAIR_ON_TOP[p.hair]}" fill="${p.hairColour}"/>
  <circle cx="28" cy="27.5" r="1.3" fill="${LINE}"/>
  <circle cx="36" cy="27.5" r="1.3" fill="${LINE}"/>
  ${
    p.glasses
      ? `<circle cx="28" cy="27.5" r="3.2" fill="none" stroke="${LINE}" stroke-width="1.3"/>
  <circle cx="36" cy="27.5" r="3.2" fill="none" stroke="${LINE}" stroke-width="1.3"/>
  <path d="M31.2 27.5h1.6" stroke="${LINE}" stroke-width="1.3"/>`
      : ''
  }
  ${
    p.moustache
      ? `<path d="M28.5 32.5c1.5-1.2 2.5-1.2 3.5-.4 1-.8 2-.8 3.5.4-1.2 1.2-2.4 1.3-3.5.6-1.1.7-2.3.6-3.5-.6z" fill="${p.hairColour}"/>`
      : `<path d="M29.5 32.5c1.6 1.3 3.4 1.3 5 0" fill="none" stroke="${LINE}" stroke-width="1.2" stroke-linecap="round"/>`
  }`;
}

/**
 * The markup is built once, when the module loads, and is a plain text from then on.
 */
const father = svg(
  portrait({ disc: PALE, shirt: DARK, hair: 'short', hairColour: HAIR, moustache: true }),
);

const mom = svg(portrait({ disc: MINT, shirt: LEAF, hair: 'long', hairColour: HAIR }));

/**
 * Shares hair, glasses and moustache with grandFatherMother; only the disc and the shirt tell the
 * two apart.
 */
const grandFatherFather = svg(
  portrait({
    disc: PALE,
    shirt: GREEN,
    hair: 'receding',
    hairColour: GREY_HAIR,
    glasses: true,
    moustache: true,
  }),
);

/**
 * Differs from grandMotherMother only in disc and shirt, so changing either colour can make the
 * two look alike.
 */
const grandMotherFather = svg(
  portrait({ disc: PALE, shirt: LEAF, hair: 'bun', hairColour: GREY_HAIR, glasses: true }),
);

const grandFatherMother = svg(
  portrait({
    disc: MINT,
    shirt: DARK,
    hair: 'receding',
    hairColour: GREY_HAIR,
    glasses: true,
    moustache: true,
  }),
);

const grandMotherMother = svg(
  portrait({ disc: MINT, shirt: GREEN, hair: 'bun', hairColour: GREY_HAIR, glasses: true }),
);

/** Two children side by side, the elder a little taller. */
const brothers = svg(`
  <circle cx="32" cy="32" r="29" fill="${PALE}"/>
  <path d="M6 56c1-8.5 6-13.5 13-13.5S31 47.5 32 56z" fill="${GREEN}"/>
  <circle cx="19" cy="31" r="8" fill="${SKIN}"/>
  <path d="M11.2 30c-.3-6 3-9.5 7.8-9.5s8.1 3.5 7.8 9.5c-2-2.6-4.6-3.8-7.8-3.8s-5.8 1.2-7.8 3.8z" fill="${HAIR}"/>
  <circle cx="16" cy="31.5" r="1.1" fill="${LINE}"/>
  <circle cx="22" cy="31.5" r="1.1" fill="${LINE}"/>
  <path d="M17 35c1.2 1 2.8 1 4 0" fill="none" stroke="${LINE}" stroke-width="1.1" stroke-linecap="round"/>
  <path d="M32 57c1-7.5 5.5-12 12-12s11 4.5 12 12z" fill="${DARK}"/>
  <circle cx="44" cy="35" r="7" fill="${SKIN}"/>
  <path d="M37.2 34c-.2-5.3 2.6-8.3 6.8-8.3s7 3 6.8 8.3c-1.8-2.3-4-3.3-6.8-3.3s-5 1-6.8 3.3z" fill="${HAIR}"/>
  <circle cx="41.5" cy="35.5" r="1" fill="${LINE}"/>
  <circle cx="46.5" cy="35.5" r="1" fill="${LINE}"/>
  <path d="M42.3 38.5c1.1.9 2.5.9 3.6 0" fill="none" stroke="${LINE}" stroke-width="1" stroke-linecap="round"/>`);

/**
 * The keys are the names callers use to pick a picture; renaming one also changes FamilyIconName.
 */
export const familyIcons = {
  father,
  mom,
  grandFatherFather,
  grandMotherFather,
  grandFatherMother,
  grandMotherMother,
  brothers,
} as const;

/**
 * Derived from the object, so a picture added there becomes a valid name without an edit here.
 */
export type FamilyIconName = keyof typeof familyIcons;
