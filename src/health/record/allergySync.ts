// The allergen catalogue and the rules that keep the chosen allergens in step with the
// patient's allergies on the clinical server. Plain functions; the controller sends requests.
import {
  conceptUuid,
  type AllergenType,
  type AllergyCreate,
  type AllergyList,
} from '../../services/clinical';

export interface Allergen {
  /** The label shown. */
  name: string;
  /** The allergen's concept uuid. */
  id: string;
  type: AllergenType;
}

export interface AllergenCategory {
  /** The heading, which is not choosable. */
  name: string;
  id: number;
  children: Allergen[];
}

/** An allergy the server holds: its own uuid and the uuid of its coded allergen. */
export interface KnownAllergy {
  id: string;
  idResource: string;
}

/** "Other non-coded": the three "Otros" entries share it, so they are chosen together. */
export const OTHER_ALLERGEN = conceptUuid(5622);
const SEVERITY = conceptUuid(1066);
const REACTION = conceptUuid(5622);

const entries = (type: AllergenType, list: [string, number][]): Allergen[] =>
  list.map(([name, concept]) => ({ name, id: conceptUuid(concept), type }));

export const ALLERGY_CATALOGUE: readonly AllergenCategory[] = [
  {
    name: 'Medicinas',
    id: 0,
    children: entries('DRUG', [
      ['Inhibidores ACE', 162298],
      ['ARBs', 162299],
      ['Aspirina', 71617],
      ['Cefalosporina', 162301],
      ['Codeina', 73667],
      ['Eritromicina', 162302],
      ['Heparina', 162305],
      ['Morfina', 80106],
      ['NSAIDs', 162306],
      ['Estatina', 162307],
      ['Sulfonamida', 162170],
      ['Penicilina', 162297],
      ['Otros', 5622],
    ]),
  },
  {
    name: 'Comidas',
    id: 1,
    children: entries('FOOD', [
      ['Carne de res', 162543],
      ['Cafeina', 72609],
      ['Chocolate', 162544],
      ['Comida diaria', 162545],
      ['Huevos', 162171],
      ['Pescado', 162546],
      ['Proteína láctea', 162547],
      ['Maní', 162172],
      ['Mariscos', 162175],
      ['Soya', 162176],
      ['Fresas', 162548],
      ['Trigo', 162177],
      ['Otros', 5622],
    ]),
  },
  {
    name: 'Otros',
    id: 2,
    children: entries('OTHER', [
      ['Cinta adhesiva', 162542],
      ['Picaduras de abeja', 162536],
      ['Polvo', 162537],
      ['Látex', 162538],
      ['Molde', 162539],
      ['Polen', 162540],
      ['Ambrosía', 162541],
      ['Otros', 5622],
    ]),
  },
];

/** A catalogue entry with the heading it stands under. */
export interface CatalogueEntry extends Allergen {
  category: string;
}

export interface AllergyPlan {
  add: CatalogueEntry[];
  remove: KnownAllergy[];
}

function flatten(catalogue: readonly AllergenCategory[]): CatalogueEntry[] {
  return catalogue.flatMap((c) => c.children.map((child) => ({ ...child, category: c.name })));
}

/**
 * The allergies of a list reply, in the server's order. An allergy without a coded allergen
 * keeps '' and so matches no catalogue entry; one without a uuid cannot be removed.
 */
export function knownAllergies(list: AllergyList): KnownAllergy[] {
  const known: KnownAllergy[] = [];
  for (const item of list.results) {
    if (typeof item !== 'object' || item === null || typeof item.uuid !== 'string') continue;
    const coded: unknown = item.allergen?.codedAllergen?.uuid;
    known.push({ id: item.uuid, idResource: typeof coded === 'string' ? coded : '' });
  }
  return known;
}

/** The selection as read: every known allergen, also those the catalogue does not offer. */
export function selectionFromKnown(known: readonly KnownAllergy[]): string[] {
  return known.map((k) => k.idResource).filter((id) => id !== '');
}

/**
 * What a save sends: known allergies of an unchosen catalogue entry are removed; chosen entries
 * the server lacks are added, headings in order. Allergens outside the catalogue are neither
 * chosen nor unchosen entries, so they are never touched.
 */
export function planAllergies(
  catalogue: readonly AllergenCategory[],
  selection: readonly string[],
  known: readonly KnownAllergy[],
): AllergyPlan {
  const chosen = new Set(selection);
  const all = flatten(catalogue);
  const unchosen = new Set(all.filter((e) => !chosen.has(e.id)).map((e) => e.id));
  const held = new Set(known.map((k) => k.idResource));
  return {
    remove: known.filter((k) => unchosen.has(k.idResource)),
    add: all.filter((e) => chosen.has(e.id) && !held.has(e.id)),
  };
}

/**
 * The body of an added allergy. The server refuses "other non-coded" without a text and a second
 * one with the same text, so each "Otros" names its heading.
 */
export function allergyBody(entry: CatalogueEntry): AllergyCreate {
  const other = entry.id === OTHER_ALLERGEN;
  return {
    allergen: {
      allergenType: entry.type,
      codedAllergen: { uuid: entry.id },
      ...(other ? { nonCodedAllergen: `Otros (${entry.category})` } : {}),
    },
    severity: { uuid: SEVERITY },
    comment: 'N/A',
    reactions: [{ reaction: { uuid: REACTION } }],
  };
}
