// The summary as an International Patient Summary: a FHIR R4 document Bundle built on the phone
// from what the record holds. A pure function of the record, the time and an id source; the
// codes are the clinical server's own concepts, and LOINC with UCUM units for the measurements.
import type {
  AllergyIntolerance,
  Bundle,
  BundleEntry,
  CodeableConcept,
  Composition,
  CompositionSection,
  Condition,
  Observation,
  Patient,
  Quantity,
  Reference,
  Resource,
} from '@medplum/fhirtypes';

import type { AllergenType } from '../../services/clinical';
import { BLOOD_TYPE_OPTIONS } from '../record/informacionGeneralOptions';
import { KINSHIP_OPTIONS } from '../record/useDatosResponsable';
import { ADDICTION_ITEMS } from '../record/useAntecedentesAdicciones';
import type { SummaryRecord } from './summaryRecord';
import { DOCUMENT_CONDITIONS } from './summaryView';
import { escapeHtml } from './summaryDocument';

const LOINC = 'http://loinc.org';
const UCUM = 'http://unitsofmeasure.org';
const OBSERVATION_CATEGORY = 'http://terminology.hl7.org/CodeSystem/observation-category';
/**
 * Code system for the reason that a section without entries has to state.
 */
const EMPTY_REASON = 'http://terminology.hl7.org/CodeSystem/list-empty-reason';

/** LOINC codes of the composition and of its sections. */
export const SECTION_CODES = {
  allergies: '48765-2',
  problems: '11450-4',
  medications: '10160-0',
  vitalSigns: '8716-3',
  pastIllness: '11348-0',
  socialHistory: '29762-2',
  results: '30954-2',
} as const;
export const PATIENT_SUMMARY_CODE = '60591-5';

/** A random RFC 4122 version 4 uuid: the Bundle's entries are named by them. */
export function randomUuid(): string {
  // Builds 36 characters, 32 hexadecimal digits and four dashes. Position 14 holds the version,
  // and position 19 the variant, whose digit must be 8, 9, a or b.
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[8 + Math.floor(Math.random() * 4)];
    else out += hex[Math.floor(Math.random() * 16)];
  }
  return out;
}

/**
 * The time is used for both the Composition's date and the Bundle's timestamp. An id source must
 * return a new value on each call, since a repeated one would make two entries share a URL.
 */
export interface BundleOptions {
  now: Date;
  /** New uuids for the Bundle and its entries; random unless a test names them. */
  newId?: () => string;
}

/**
 * Each line is escaped before it goes into the markup, so a name typed with angle brackets shows
 * as text and cannot break the XHTML. Callers therefore pass plain text; a line escaped beforehand
 * would show its entities. The namespace on the div is required by FHIR.
 */
const narrative = (lines: string[]) => ({
  status: 'generated' as const,
  div: `<div xmlns="http://www.w3.org/1999/xhtml"><ul>${lines
    .map((line) => `<li>${escapeHtml(line)}</li>`)
    .join('')}</ul></div>`,
});

/**
 * The display is repeated as the text, which the narrative of the vital signs later prints as the
 * name of the measurement.
 */
const loinc = (code: string, display: string): CodeableConcept => ({
  coding: [{ system: LOINC, code, display }],
  text: display,
});

/**
 * The unit doubles as the UCUM code unless another is given, so a caller passing one value must
 * pass a valid UCUM code.
 */
const ucum = (value: number, unit: string, code = unit): Quantity => ({
  value,
  unit,
  system: UCUM,
  code,
});

/**
 * Matches the whole text: digits, at most one separator with digits after it, and spaces around. "
 * 36,5 " is read, while "-1", "36." and "36.5 C" are not. A comma is taken as decimal, so "1,234"
 * means a little over one.
 */
const DECIMAL = /^\s*(\d+(?:[.,]\d+)?)\s*$/;
/** A typed measurement as a number (a comma taken as the decimal point), or null. */
export function measured(text: string): number | null {
  // The group leaves the outer spaces out and holds one separator at most, so replacing the first
  // comma is enough. Empty text does not match and gives null, not zero.
  const match = DECIMAL.exec(text);
  return match ? Number(match[1].replace(',', '.')) : null;
}

/**
 * Keys are the values as the record stores them; one that is not listed here becomes unknown in
 * the Patient.
 */
const FHIR_GENDER: Record<string, Patient['gender']> = {
  Masculino: 'male',
  Femenino: 'female',
};

/**
 * A type with undefined leaves the category out of the resource. The Record type makes the
 * compiler ask for an entry when a new allergen type is added.
 */
const ALLERGY_CATEGORY: Record<AllergenType, AllergyIntolerance['category']> = {
  DRUG: ['medication'],
  FOOD: ['food'],
  ENVIRONMENT: ['environment'],
  OTHER: undefined,
};

/**
 * Pairs a resource with the URL that others refer to it by, so references can be written before
 * the Bundle is put together.
 */
interface Entry<T extends Resource> {
  /**
   * The urn:uuid form of the resource's id; it is used as the entry's full URL and in references,
   * which must match it exactly.
   */
  url: string;
  resource: T;
}

/** The International Patient Summary of the record, Composition first. */
export function patientSummaryBundle(record: SummaryRecord, options: BundleOptions): Bundle {
  // Called once for each entry and once for the Bundle, in order of creation: Patient, allergies,
  // conditions, observations, Composition, Bundle. The Patient comes first because the others
  // refer to it, although the Composition is placed before it in the end.
  const newId = options.newId ?? randomUuid;
  const now = options.now.toISOString();
  // One id serves for both the URL and the resource. The resource is copied, so changes made
  // afterwards to the object passed in do not reach the entry.
  const entry = <T extends Resource>(resource: T): Entry<T> => {
    const id = newId();
    return { url: `urn:uuid:${id}`, resource: { ...resource, id } };
  };
  // The document is null when it could not be read, so each use below has to allow for that.
  const { personal, documento: doc } = record;

  // The patient, and the person who answers for them as the emergency contact.
  const family = [personal.paterno, personal.materno].filter((p) => p.trim() !== '').join(' ');
  // Empty fields are left out, since FHIR does not accept empty strings. Blank name parts are
  // dropped before joining, so a missing surname leaves no stray space.
  const patient: Patient = {
    resourceType: 'Patient',
    ...(personal.curp ? { identifier: [{ type: { text: 'CURP' }, value: personal.curp }] } : {}),
    name: [
      {
        text: [personal.name, family].filter((p) => p.trim() !== '').join(' ') || undefined,
        ...(family ? { family } : {}),
        ...(personal.name ? { given: [personal.name] } : {}),
      },
    ],
    gender: FHIR_GENDER[personal.gender] ?? 'unknown',
    ...(personal.birthdate ? { birthDate: personal.birthdate } : {}),
  };
  // The contact's details are trimmed first, so a field holding only spaces counts as empty.
  const responsable = doc?.responsable;
  if (responsable) {
    const contactName = [responsable.nombres, responsable.paterno, responsable.materno]
      .map((p) => p.trim())
      .filter(Boolean);
    // The record stores the kinship as an option's value. One that matches no option gives no
    // text, and the relationship then says only that this is an emergency contact.
    const kinship = KINSHIP_OPTIONS.find((o) => o.value === responsable.parentesco)?.label;
    const telecom = [
      ...(responsable.telefono.trim()
        ? [{ system: 'phone' as const, value: responsable.telefono.trim() }]
        : []),
      ...(responsable.email.trim()
        ? [{ system: 'email' as const, value: responsable.email.trim() }]
        : []),
    ];
    // FHIR requires a contact to have some details, so a kinship alone is not enough to create
    // one.
    if (contactName.length > 0 || telecom.length > 0) {
      patient.contact = [
        {
          relationship: [
            {
              coding: [
                {
                  system: 'http://terminology.hl7.org/CodeSystem/v2-0131',
                  code: 'C',
                  display: 'Emergency Contact',
                },
              ],
              ...(kinship ? { text: kinship } : {}),
            },
          ],
          ...(contactName.length > 0 ? { name: { text: contactName.join(' ') } } : {}),
          ...(telecom.length > 0 ? { telecom } : {}),
        },
      ];
    }
  }
  // Made only now because it copies the patient: a contact set after this line would be missing
  // from the Bundle.
  const patientEntry = entry(patient);
  // The same reference serves as the subject of the clinical resources and of the Composition, and
  // as its author.
  const subject: Reference<Patient> = { reference: patientEntry.url };

  // Allergies, as the clinical server holds them.
  const allergies = (record.alergias ?? []).map((allergy) =>
    entry<AllergyIntolerance>({
      resourceType: 'AllergyIntolerance',
      clinicalStatus: {
        coding: [
          {
            system: 'http://terminology.hl7.org/CodeSystem/allergyintolerance-clinical',
            code: 'active',
          },
        ],
      },
      ...(ALLERGY_CATEGORY[allergy.type] ? { category: ALLERGY_CATEGORY[allergy.type] } : {}),
      code: {
        ...(allergy.concept
          ? {
              coding: [
                {
                  code: allergy.concept,
                  ...(allergy.conceptName ? { display: allergy.conceptName } : {}),
                },
              ],
            }
          : {}),
        text: allergy.name,
      },
      patient: subject,
    }),
  );

  // Problems: the server's conditions with its codings, then the flags the record keeps itself.
  const problemCategory = [
    {
      coding: [
        {
          system: 'http://terminology.hl7.org/CodeSystem/condition-category',
          code: 'problem-list-item',
        },
      ],
    },
  ];
  const clinical = (code: string) => ({
    coding: [{ system: 'http://terminology.hl7.org/CodeSystem/condition-clinical', code }],
  });
  // A failed read counts as no conditions here, and the section below says why the list is empty.
  // Only inactive is kept as a status; other values, or none, become active. Codings are added
  // only if there are some, as FHIR allows no empty arrays. The flags of the document have no
  // code, just their label.
  const conditions = [
    ...(record.condiciones ?? []).map((condition) =>
      entry<Condition>({
        resourceType: 'Condition',
        clinicalStatus: clinical(condition.clinicalStatus === 'inactive' ? 'inactive' : 'active'),
        category: problemCategory,
        code: {
          ...(condition.codings.length > 0 ? { coding: condition.codings } : {}),
          text: condition.name,
        },
        subject,
        ...(condition.onset ? { onsetDateTime: condition.onset } : {}),
      }),
    ),
    ...(doc
      ? DOCUMENT_CONDITIONS.filter((c) => doc.degenerativas[c.field]).map((c) =>
          entry<Condition>({
            resourceType: 'Condition',
            clinicalStatus: clinical('active'),
            category: problemCategory,
            code: { text: c.label },
            subject,
          }),
        )
      : []),
  ];

  // Vital signs: the newest value of each measurement, then weight, height and the index.
  const vitalSigns: Entry<Observation>[] = [];
  // Appends to the shared list, so the order of the calls below is the order in the Bundle and in
  // the section's narrative. The value brings its own field, a quantity, a text or components, and
  // the time is left out when there is none.
  const vital = (
    code: CodeableConcept,
    value: Pick<Observation, 'valueQuantity' | 'valueString' | 'component'>,
    at?: string,
  ) =>
    vitalSigns.push(
      entry<Observation>({
        resourceType: 'Observation',
        status: 'final',
        category: [
          {
            coding: [{ system: OBSERVATION_CATEGORY, code: 'vital-signs', display: 'Vital Signs' }],
          },
        ],
        code,
        subject,
        ...(at ? { effectiveDateTime: at } : {}),
        ...value,
      }),
    );
  // Text that is not a plain number is kept as typed instead of being lost: "36,5" becomes the
  // quantity 36.5, while "36.5 C" stays a string with no unit added.
  const quantityOrText = (text: string, unit: string, code = unit) => {
    const value = measured(text);
    return value === null ? { valueString: text } : { valueQuantity: ucum(value, unit, code) };
  };
  // After a failed read no sign is present, so the section for them is left out altogether, with
  // no empty reason.
  const signos = record.signos ?? {};
  if (signos.temperatura) {
    vital(
      loinc('8310-5', 'Body temperature'),
      quantityOrText(signos.temperatura.value, 'Cel'),
      signos.temperatura.at,
    );
  }
  if (signos.cardiaca) {
    vital(
      loinc('8867-4', 'Heart rate'),
      quantityOrText(signos.cardiaca.value, '/min'),
      signos.cardiaca.at,
    );
  }
  if (signos.respiratoria) {
    vital(
      loinc('9279-1', 'Respiratory rate'),
      quantityOrText(signos.respiratoria.value, '/min'),
      signos.respiratoria.at,
    );
  }
  if (signos.arterial) {
    // For "120/80" this gives 120 and 80. Spaces around either number do no harm, because each
    // part is measured separately.
    const [systolic, diastolic] = signos.arterial.value.split('/').map((part) => measured(part));
    // The count of parts is needed as well as the null checks: "120" leaves the diastolic
    // undefined, which is not null, and "120/80/60" would silently lose its third number.
    const bothRead =
      signos.arterial.value.split('/').length === 2 && systolic !== null && diastolic !== null;
    vital(
      loinc('85354-9', 'Blood pressure panel with all children optional'),
      bothRead
        ? {
            component: [
              {
                code: loinc('8480-6', 'Systolic blood pressure'),
                valueQuantity: ucum(systolic, 'mm[Hg]'),
              },
              {
                code: loinc('8462-4', 'Diastolic blood pressure'),
                valueQuantity: ucum(diastolic, 'mm[Hg]'),
              },
            ],
          }
        : { valueString: signos.arterial.value },
      signos.arterial.at,
    );
  }
  // Two LOINC codings describe the one measurement, the general code first and the pulse oximetry
  // code second, so a reader that knows either can use it.
  if (signos.oxigeno) {
    vital(
      {
        coding: [
          { system: LOINC, code: '2708-6', display: 'Oxygen saturation in Arterial blood' },
          {
            system: LOINC,
            code: '59408-5',
            display: 'Oxygen saturation in Arterial blood by Pulse oximetry',
          },
        ],
        text: 'Oxygen saturation',
      },
      quantityOrText(signos.oxigeno.value, '%'),
      signos.oxigeno.at,
    );
  }
  // The record keeps no date for weight and height, so these carry none.
  const fisico = doc?.fisico;
  if (fisico) {
    // Weight and height reach this point as typed text, so they may fail to parse; null and zero
    // both count as not recorded.
    const peso = measured(fisico.peso);
    const altura = measured(fisico.altura);
    if (peso !== null && peso > 0)
      vital(loinc('29463-7', 'Body weight'), { valueQuantity: ucum(peso, 'kg') });
    // Turns metres into centimetres with one decimal: 1.75 gives 1750, then 175, and 1.7256 is
    // rounded to 1726, then 172.6. Rounding also removes the noise of the floating-point product.
    if (altura !== null && altura > 0) {
      vital(loinc('8302-2', 'Body height'), {
        valueQuantity: ucum(Math.round(altura * 1000) / 10, 'cm'),
      });
    }
    // The index is already a number and is taken as the record holds it, not worked out again from
    // the two values above.
    if (fisico.imc > 0) {
      vital(loinc('39156-5', 'Body mass index (BMI) [Ratio]'), {
        valueQuantity: ucum(fisico.imc, 'kg/m2'),
      });
    }
  }

  // Blood type among the results.
  const bloodType = doc?.general.tipoSangre
    ? (BLOOD_TYPE_OPTIONS.find((o) => o.value === doc.general.tipoSangre)?.label ??
      doc.general.tipoSangre)
    : '';
  // The type is the option's label, or the stored value if no option matches. With none stored
  // there is no observation, and so no results section either.
  const results = bloodType
    ? [
        entry<Observation>({
          resourceType: 'Observation',
          status: 'final',
          category: [{ coding: [{ system: OBSERVATION_CATEGORY, code: 'laboratory' }] }],
          code: loinc('882-1', 'ABO and Rh group [Type] in Blood'),
          subject,
          valueCodeableConcept: { text: bloodType },
        }),
      ]
    : [];

  // Entries are listed by URL alone; the resources themselves travel once, as entries of the
  // Bundle.
  const references = (entries: Entry<Resource>[]): Reference[] =>
    entries.map((e) => ({ reference: e.url }));
  const emptyReason = (code: 'nilknown' | 'unavailable', display: string) => ({
    coding: [{ system: EMPTY_REASON, code, display }],
  });
  /** A section with its entries, or, with none, the reason it is empty. */
  const section = (
    title: string,
    code: string,
    display: string,
    entries: Entry<Resource>[],
    lines: string[],
    readFailed: boolean,
  ): CompositionSection =>
    entries.length > 0
      ? { title, code: loinc(code, display), text: narrative(lines), entry: references(entries) }
      : {
          title,
          code: loinc(code, display),
          text: narrative([
            readFailed
              ? 'No se pudo consultar esta información al preparar el resumen.'
              : 'Sin información registrada.',
          ]),
          emptyReason: readFailed
            ? emptyReason('unavailable', 'Unavailable')
            : emptyReason('nilknown', 'Nil Known'),
        };

  // These three are present whatever the record holds, because the International Patient Summary
  // requires them. The failure flag matters only when there are no entries. Problems come from two
  // reads, so an empty list is called unavailable if either failed: "nil known" would claim more
  // than was read.
  const sections: CompositionSection[] = [
    section(
      'Alergias',
      SECTION_CODES.allergies,
      'Allergies and adverse reactions Document',
      allergies,
      (record.alergias ?? []).map((a) => a.name),
      record.alergias === null,
    ),
    section(
      'Problemas de salud',
      SECTION_CODES.problems,
      'Problem list - Reported',
      conditions,
      conditions.map((c) => c.resource.code?.text ?? ''),
      record.condiciones === null || doc === null,
    ),
    {
      title: 'Medicamentos',
      code: loinc(SECTION_CODES.medications, 'History of Medication use Narrative'),
      text: narrative(['La aplicación no registra medicamentos: no hay información.']),
      emptyReason: emptyReason('unavailable', 'Unavailable'),
    },
  ];
  // From here on a section is added only when it has content, which is why the failure flag is
  // false in these calls.
  if (vitalSigns.length > 0) {
    sections.push(
      section(
        'Signos vitales',
        SECTION_CODES.vitalSigns,
        'Vital signs',
        vitalSigns,
        vitalSigns.map((v) => {
          // A quantity prints as number and unit, a panel joins its components again as 120/80,
          // and a value kept as text prints as typed. With a time, a line reads like "Heart rate:
          // 72 /min (2026-12-20T15:00:00.000Z)".
          const r = v.resource;
          const q = r.valueQuantity;
          const value = q
            ? `${q.value} ${q.unit}`
            : (r.component?.map((c) => c.valueQuantity?.value).join('/') ?? r.valueString ?? '');
          return `${r.code.text}: ${value}${r.effectiveDateTime ? ` (${r.effectiveDateTime})` : ''}`;
        }),
        false,
      ),
    );
  }
  if (results.length > 0) {
    sections.push(
      section(
        'Resultados',
        SECTION_CODES.results,
        'Relevant diagnostic tests/laboratory data',
        results,
        [`Tipo de sangre: ${bloodType}`],
        false,
      ),
    );
  }
  // History and habits exist only as narrative: these sections have neither entries nor an empty
  // reason.
  if (doc) {
    const history = [
      ['Hospitalizaciones', doc.antecedentes.hospitalizaciones],
      ['Cirugías', doc.antecedentes.cirugias],
      ['Transfusiones', doc.antecedentes.transfusiones],
      ['Accidentes', doc.antecedentes.accidentes],
    ].filter(([, value]) => value.trim() !== '');
    // FHIR wants a section to contain something, and a list with no items would say nothing, so no
    // section is added when all four fields are blank.
    if (history.length > 0) {
      sections.push({
        title: 'Antecedentes',
        code: loinc(SECTION_CODES.pastIllness, 'History of Past illness Narrative'),
        text: narrative(history.map(([label, value]) => `${label}: ${value.trim()}`)),
      });
    }
    const habits = ADDICTION_ITEMS.filter((item) => doc.adicciones[item.field]);
    if (habits.length > 0) {
      sections.push({
        title: 'Hábitos',
        code: loinc(SECTION_CODES.socialHistory, 'Social history Narrative'),
        text: narrative(habits.map((item) => item.label)),
      });
    }
  }

  // Built after the sections because it holds their references to entries that must already have
  // their URLs.
  const composition: Composition = {
    resourceType: 'Composition',
    status: 'final',
    type: loinc(PATIENT_SUMMARY_CODE, 'Patient summary Document'),
    subject,
    date: now,
    // The student makes this summary of their own record.
    author: [subject],
    title: 'Resumen de salud del paciente',
    confidentiality: 'N',
    section: sections,
  };
  const compositionEntry = entry(composition);
  // A document Bundle must begin with its Composition, so the order here differs from the order of
  // creation. An entry made above but left out of this list would leave references to it
  // unresolved.
  const all: Entry<Resource>[] = [
    compositionEntry,
    patientEntry,
    ...allergies,
    ...conditions,
    ...vitalSigns,
    ...results,
  ];
  // The Bundle's id also forms its identifier, which FHIR requires in a document.
  const bundleId = newId();
  return {
    resourceType: 'Bundle',
    id: bundleId,
    identifier: { system: 'urn:ietf:rfc:3986', value: `urn:uuid:${bundleId}` },
    type: 'document',
    timestamp: now,
    entry: all.map((e): BundleEntry => ({ fullUrl: e.url, resource: e.resource })),
  };
}

/** The file name of an exported summary: its day in the name, a .json ending. */
export function summaryFileName(now: Date): string {
  // Two digits for month and day keep the names in date order when they are sorted as text.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local calendar day, with one added because months count from zero. The Bundle's
  // timestamp is in UTC, so the two can differ: 04:30 UTC on the 26th, on a phone six hours
  // behind, gives a name with the 25th.
  return `resumen-de-salud-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}
