// Metadata the clinical records stand-in starts with: the concepts, the patient identifier type
// and the location the app refers to by uuid, and the account the app signs in with.

/** OpenMRS (CIEL) concept uuids: the concept number padded with capital A's to 36 characters. */
export function conceptUuid(conceptNumber: number): string {
  return String(conceptNumber).padEnd(36, 'A');
}

export type ConceptClass = 'Drug' | 'Misc' | 'Diagnosis' | 'Finding';

export interface SeedConcept {
  number: number;
  /** Preferred name in the server's locale (es). */
  name: string;
  conceptClass: ConceptClass;
}

export const OTHER_NON_CODED = 5622;

export const SEED_CONCEPTS: SeedConcept[] = [
  // Answers used as allergy severity and reaction.
  { number: 1066, name: 'No', conceptClass: 'Misc' },
  { number: OTHER_NON_CODED, name: 'Otro no codificado', conceptClass: 'Misc' },
  // Drug allergens.
  { number: 162298, name: 'Inhibidores de la ECA', conceptClass: 'Drug' },
  { number: 162299, name: 'Antagonistas del receptor de angiotensina II', conceptClass: 'Drug' },
  { number: 71617, name: 'Aspirina', conceptClass: 'Drug' },
  { number: 162301, name: 'Cefalosporinas', conceptClass: 'Drug' },
  { number: 73667, name: 'Codeína', conceptClass: 'Drug' },
  { number: 162302, name: 'Eritromicina', conceptClass: 'Drug' },
  { number: 162305, name: 'Heparina', conceptClass: 'Drug' },
  { number: 80106, name: 'Morfina', conceptClass: 'Drug' },
  { number: 162306, name: 'Antiinflamatorios no esteroideos', conceptClass: 'Drug' },
  { number: 162307, name: 'Estatinas', conceptClass: 'Drug' },
  { number: 162170, name: 'Sulfonamidas', conceptClass: 'Drug' },
  { number: 162297, name: 'Penicilinas', conceptClass: 'Drug' },
  // Food allergens.
  { number: 162543, name: 'Carne de res', conceptClass: 'Misc' },
  { number: 72609, name: 'Cafeína', conceptClass: 'Drug' },
  { number: 162544, name: 'Chocolate', conceptClass: 'Misc' },
  { number: 162545, name: 'Productos lácteos', conceptClass: 'Misc' },
  { number: 162171, name: 'Huevo', conceptClass: 'Misc' },
  { number: 162546, name: 'Pescado', conceptClass: 'Misc' },
  { number: 162547, name: 'Proteína de la leche', conceptClass: 'Misc' },
  { number: 162172, name: 'Cacahuate', conceptClass: 'Misc' },
  { number: 162175, name: 'Mariscos', conceptClass: 'Misc' },
  { number: 162176, name: 'Soya', conceptClass: 'Misc' },
  { number: 162548, name: 'Fresas', conceptClass: 'Misc' },
  { number: 162177, name: 'Trigo', conceptClass: 'Misc' },
  // Environmental and other allergens.
  { number: 162542, name: 'Cinta adhesiva', conceptClass: 'Misc' },
  { number: 162536, name: 'Picadura de abeja', conceptClass: 'Misc' },
  { number: 162537, name: 'Polvo', conceptClass: 'Misc' },
  { number: 162538, name: 'Látex', conceptClass: 'Misc' },
  { number: 162539, name: 'Moho', conceptClass: 'Misc' },
  { number: 162540, name: 'Polen', conceptClass: 'Misc' },
  { number: 162541, name: 'Ambrosía', conceptClass: 'Misc' },
  // An allergen the app's catalogue does not offer (records made by clinic staff).
  { number: 162303, name: 'Yodo', conceptClass: 'Drug' },
  // Infectious diseases.
  { number: 149496, name: 'Faringoamigdalitis', conceptClass: 'Diagnosis' },
  { number: 140238, name: 'Fiebre reumática', conceptClass: 'Diagnosis' },
  { number: 145131, name: 'Hepatitis', conceptClass: 'Diagnosis' },
  { number: 136677, name: 'Parasitosis', conceptClass: 'Diagnosis' },
  { number: 112992, name: 'Enfermedad de transmisión sexual', conceptClass: 'Diagnosis' },
  { number: 152306, name: 'Tuberculosis', conceptClass: 'Diagnosis' },
  { number: 138405, name: 'Infección por VIH', conceptClass: 'Diagnosis' },
  // Chronic-degenerative diseases.
  { number: 119481, name: 'Diabetes mellitus', conceptClass: 'Diagnosis' },
  { number: 121375, name: 'Asma', conceptClass: 'Diagnosis' },
  { number: 140987, name: 'Hipertensión arterial sistémica', conceptClass: 'Diagnosis' },
  { number: 139581, name: 'Enfermedad del sistema gastrointestinal', conceptClass: 'Diagnosis' },
  // A diagnosis the app does not show (recorded by clinic staff).
  { number: 139084, name: 'Migraña', conceptClass: 'Diagnosis' },
];

/** FHIR system of the CIEL mappings, as the FHIR module's concept source table names it. */
export const CIEL_SYSTEM = 'https://cielterms.org';

export type UniquenessBehavior = 'UNIQUE' | 'NON_UNIQUE';
export type LocationBehavior = 'REQUIRED' | 'NOT_USED';

export interface SeedIdentifierType {
  uuid: string;
  name: string;
  uniquenessBehavior: UniquenessBehavior;
  locationBehavior: LocationBehavior;
}

/** The identifier type under which the app registers each student's CURP. */
export const CURP_IDENTIFIER_TYPE: SeedIdentifierType = {
  uuid: '130bf15c-85ee-457d-9249-de4b0ec59991',
  name: 'CURP',
  uniquenessBehavior: 'UNIQUE',
  locationBehavior: 'REQUIRED',
};

export const SEED_IDENTIFIER_TYPES: SeedIdentifierType[] = [
  CURP_IDENTIFIER_TYPE,
  {
    // Paper file numbers from before the server; clinics reused them, so they may repeat.
    uuid: '8d79403a-c2cc-11de-8d13-0010c6dffd0f',
    name: 'Número de expediente anterior',
    uniquenessBehavior: 'NON_UNIQUE',
    locationBehavior: 'NOT_USED',
  },
];

export interface SeedLocation {
  uuid: string;
  name: string;
}

/** The location under which the app registers identifiers. */
export const CLINIC_LOCATION: SeedLocation = {
  uuid: '92ab9667-4686-49af-8be8-65a4b58fc49c',
  name: 'Consultorio Médico Universitario',
};

export const SEED_LOCATIONS: SeedLocation[] = [
  CLINIC_LOCATION,
  { uuid: '8d6c993e-c2cc-11de-8d13-0010c6dffd0f', name: 'Unknown Location' },
];

/** The account of .env.example; the stand-in reads the real pair from the environment. */
/** The person attribute type under which the gateway records whose citizen account a person is. */
export const CITIZEN_ACCOUNT_ATTRIBUTE_TYPE = {
  uuid: '4f1e7c2a-9d3b-4c8e-a6f5-2b7d0e9c1a38',
  name: 'Cuenta ciudadana',
} as const;

export const DEFAULT_OPENMRS_USER = 'admin';
export const DEFAULT_OPENMRS_PASSWORD = 'Admin123';
