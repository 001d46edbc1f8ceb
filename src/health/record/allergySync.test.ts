/*
 * Checks the allergy rules as plain functions, with no server involved: the catalogue's shape, the
 * reading of a list reply, the plan of additions and removals, and the body sent for an addition.
 * The cases run on the real catalogue, so a changed concept number or heading order shows up here.
 */
import type { AllergyList } from '../../services/clinical';
import {
  ALLERGY_CATALOGUE,
  allergyBody,
  knownAllergies,
  OTHER_ALLERGEN,
  planAllergies,
  selectionFromKnown,
  type KnownAllergy,
} from './allergySync';

/**
 * Builds the ids apart from conceptUuid, so a change in that function fails these tests: 71617
 * becomes its five digits and 31 letters.
 */
const uuid = (concept: number) => String(concept).padEnd(36, 'A');
const ASPIRINA = uuid(71617);
const PENICILINA = uuid(162297);
const POLEN = uuid(162540);
const YODO = uuid(162303);

const names = (entries: { name: string; category: string }[]) =>
  entries.map((e) => `${e.category}/${e.name}`);

describe('the catalogue', () => {
  it('has the three headings with 13, 13 and 8 allergens, "Otros" last under each', () => {
    expect(ALLERGY_CATALOGUE.map((c) => [c.id, c.name, c.children.length])).toEqual([
      [0, 'Medicinas', 13],
      [1, 'Comidas', 13],
      [2, 'Otros', 8],
    ]);
    for (const category of ALLERGY_CATALOGUE) {
      expect(category.children.at(-1)).toMatchObject({ name: 'Otros', id: OTHER_ALLERGEN });
    }
    expect(ALLERGY_CATALOGUE[0].children[0].id).toBe('162298AAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
  });
});

describe('knownAllergies', () => {
  it('takes each uuid and coded allergen in order, also outside the catalogue', () => {
    // The double cast lets in the third entry, which has no uuid and is dropped, since no removal
    // could name it.
    const list = {
      results: [
        { uuid: 'a1', allergen: { codedAllergen: { uuid: PENICILINA } } },
        { uuid: 'a2', allergen: { codedAllergen: null, nonCodedAllergen: 'Yodo' } },
        { allergen: { codedAllergen: { uuid: ASPIRINA } } },
        { uuid: 'a3', allergen: { codedAllergen: { uuid: YODO } } },
      ],
    } as unknown as AllergyList;
    const known = knownAllergies(list);
    expect(known).toEqual([
      { id: 'a1', idResource: PENICILINA },
      { id: 'a2', idResource: '' },
      { id: 'a3', idResource: YODO },
    ]);
    // The '' of the free-text allergy is filtered out, while YODO stays although no catalogue
    // entry offers it.
    expect(selectionFromKnown(known)).toEqual([PENICILINA, YODO]);
  });
});

describe('planAllergies', () => {
  const known: KnownAllergy[] = [
    { id: 'pen', idResource: PENICILINA },
    { id: 'yodo', idResource: YODO },
    { id: 'otro', idResource: OTHER_ALLERGEN },
  ];

  // Columns: title, selection, allergies held, expected additions, expected ids removed. In the
  // last row the empty selection leaves every catalogue entry unchosen, so 'pen' and 'otro' go,
  // while 'yodo' matches none of them.
  it.each<[string, string[], KnownAllergy[], string[], string[]]>([
    [
      'nothing known: Aspirina and Polen',
      [ASPIRINA, POLEN],
      [],
      ['Medicinas/Aspirina', 'Otros/Polen'],
      [],
    ],
    [
      '"Otros" chosen with none known: one per heading',
      [OTHER_ALLERGEN],
      [],
      ['Medicinas/Otros', 'Comidas/Otros', 'Otros/Otros'],
      [],
    ],
    ['unchanged: nothing', [PENICILINA, YODO, OTHER_ALLERGEN], known, [], []],
    ['Penicilina taken out: one removal', [YODO, OTHER_ALLERGEN], known, [], ['pen']],
    ['everything taken out: the outside allergen stays', [], known, [], ['pen', 'otro']],
  ])('%s', (_case, selection, held, added, removed) => {
    const plan = planAllergies(ALLERGY_CATALOGUE, selection, held);
    expect(names(plan.add)).toEqual(added);
    expect(plan.remove.map((k) => k.id)).toEqual(removed);
  });
});

describe('allergyBody', () => {
  // Throws on a name the heading lacks, so a misspelled case fails here and not as a puzzling
  // body.
  const entry = (category: number, name: string) => {
    const c = ALLERGY_CATALOGUE[category];
    const found = c.children.find((a) => a.name === name);
    if (!found) throw new Error(name);
    return { ...found, category: c.name };
  };

  it('sends the type, the coded allergen, severity 1066, "N/A" and one reaction 5622', () => {
    expect(allergyBody(entry(0, 'Aspirina'))).toEqual({
      allergen: { allergenType: 'DRUG', codedAllergen: { uuid: ASPIRINA } },
      severity: { uuid: uuid(1066) },
      comment: 'N/A',
      reactions: [{ reaction: { uuid: uuid(5622) } }],
    });
  });

  // The concept uuid is the same in all three rows; only the type and the text tell them apart.
  it.each([
    [0, 'DRUG', 'Otros (Medicinas)'],
    [1, 'FOOD', 'Otros (Comidas)'],
    [2, 'OTHER', 'Otros (Otros)'],
  ])('names the heading of "Otros" %#', (category, type, text) => {
    expect(allergyBody(entry(category, 'Otros')).allergen).toEqual({
      allergenType: type,
      codedAllergen: { uuid: OTHER_ALLERGEN },
      nonCodedAllergen: text,
    });
  });
});
