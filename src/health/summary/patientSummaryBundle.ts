// The summary as an International Patient Summary: a FHIR R4 document Bundle built on the phone
// from what the record holds. A pure function of the record, the time and an id source. Every
// coding names its system: the clinical server's concepts as their CIEL codes, LOINC with UCUM
// units for the measurements; what the app knows no code for travels as text.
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
import { readDecimal } from '../vitals/signosVitalesRules';
import type { SummaryCondition, SummaryRecord } from './summaryRecord';
import { DOCUMENT_CONDITIONS } from './summaryView';
import { escapeHtml } from './summaryDocument';

const LOINC = 'http://loinc.org';
const UCUM = 'http://unitsofmeasure.org';
const OBSERVATION_CATEGORY = 'http://terminology.hl7.org/CodeSystem/observation-category';
const EMPTY_REASON = 'http://terminology.hl7.org/CodeSystem/list-empty-reason';
const DATA_ABSENT = 'http://terminology.hl7.org/CodeSystem/data-absent-reason';
const DATA_ABSENT_EXTENSION = 'http://hl7.org/fhir/StructureDefinition/data-absent-reason';
const CIEL = 'https://cielterms.org';
const SNOMED = 'http://snomed.info/sct';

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

export interface BundleOptions {
  now: Date;
  /** When the user document was read: the date of what it holds without one of its own. */
  documentReadAt?: string;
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

/** A clinical server concept uuid ("71617AAAA…") is its CIEL number padded with A. */
const CIEL_UUID = /^(\d+)A+$/;

/** The coding of a concept uuid, as its CIEL code; null when the uuid is of no such form. */
function cielCoding(uuid: string, display?: string) {
  const match = uuid.length === 36 ? CIEL_UUID.exec(uuid) : null;
  return match ? { system: CIEL, code: match[1], ...(display ? { display } : {}) } : null;
}

/** The server's codings with a system; a bare concept uuid becomes its CIEL code once. */
function systemCodings(codings: SummaryCondition['codings']) {
  const kept = codings.filter((c) => c.system && c.code);
  for (const c of codings) {
    const ciel = !c.system && c.code ? cielCoding(c.code, c.display) : null;
    if (ciel && !kept.some((k) => k.system === CIEL && k.code === ciel.code)) kept.push(ciel);
  }
  return kept;
}

/** Standard codes of the flags the record keeps itself; the others travel as text. */
const FLAG_CODES: Partial<Record<string, { code: string; display: string }>> = {
  obesidad: { code: '414916001', display: 'Obesity' },
};

const codingsField = (codings: NonNullable<CodeableConcept['coding']>) =>
  codings.length > 0 ? { coding: codings } : {};

/** A concept by its code where the app knows one, always with its text. */
const codeOf = (
  coding: NonNullable<CodeableConcept['coding']>[number] | null,
  text: string,
): CodeableConcept => ({ ...codingsField(coding ? [coding] : []), text });

/** Why a value is missing, as the data-absent-reason code system says it. */
const absent = (code: 'as-text' | 'unknown', display: string): CodeableConcept => ({
  coding: [{ system: DATA_ABSENT, code, display }],
});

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
  const newId = options.newId ?? randomUuid;
  const now = options.now.toISOString();
  const entry = <T extends Resource>(resource: T): Entry<T> => {
    const id = newId();
    return { url: `urn:uuid:${id}`, resource: { ...resource, id } };
  };
  const { personal, documento: doc } = record;

  // The patient, and the person who answers for them as the emergency contact.
  const family = [personal.paterno, personal.materno]
    .map((p) => p.trim())
    .filter(Boolean)
    .join(' ');
  const given = personal.name.trim();
  const fullName = [given, family].filter(Boolean).join(' ');
  // A name and a birth date the session lacks are said to be unknown, never sent empty.
  const unknown = { extension: [{ url: DATA_ABSENT_EXTENSION, valueCode: 'unknown' }] };
  const patient: Patient = {
    resourceType: 'Patient',
    ...(personal.curp ? { identifier: [{ type: { text: 'CURP' }, value: personal.curp }] } : {}),
    name: [
      fullName
        ? { text: fullName, ...(family ? { family } : {}), ...(given ? { given: [given] } : {}) }
        : unknown,
    ],
    gender: FHIR_GENDER[personal.gender] ?? 'unknown',
    ...(personal.birthdate ? { birthDate: personal.birthdate } : { _birthDate: unknown }),
  };
  const responsable = doc?.responsable;
  if (responsable) {
    const contactName = [responsable.nombres, responsable.paterno, responsable.materno]
      .map((p) => p.trim())
      .filter(Boolean);
    const kinship = KINSHIP_OPTIONS.find((o) => o.value === responsable.parentesco)?.label;
    const telecom = [
      ...(responsable.telefono.trim()
        ? [{ system: 'phone' as const, value: responsable.telefono.trim() }]
        : []),
      ...(responsable.email.trim()
        ? [{ system: 'email' as const, value: responsable.email.trim() }]
        : []),
    ];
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
  const patientEntry = entry(patient);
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
      code: codeOf(
        allergy.concept ? cielCoding(allergy.concept, allergy.conceptName || undefined) : null,
        allergy.name,
      ),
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
  // What the server holds as over goes to the history of past illness, not the problem list.
  const isPast = (c: SummaryCondition) =>
    c.clinicalStatus === 'inactive' || c.clinicalStatus === 'resolved';
  const serverCondition = (condition: SummaryCondition, past: boolean) =>
    entry<Condition>({
      resourceType: 'Condition',
      clinicalStatus: clinical(past ? condition.clinicalStatus : 'active'),
      ...(past ? {} : { category: problemCategory }),
      code: { ...codingsField(systemCodings(condition.codings)), text: condition.name },
      subject,
      ...(condition.onset ? { onsetDateTime: condition.onset } : {}),
    });
  const conditions = [
    ...(record.condiciones ?? []).filter((c) => !isPast(c)).map((c) => serverCondition(c, false)),
    ...(doc
      ? DOCUMENT_CONDITIONS.filter((c) => doc.degenerativas[c.field]).map((c) => {
          const known = FLAG_CODES[c.field];
          return entry<Condition>({
            resourceType: 'Condition',
            clinicalStatus: clinical('active'),
            category: problemCategory,
            code: codeOf(known ? { system: SNOMED, ...known } : null, c.label),
            subject,
          });
        })
      : []),
  ];
  const pastConditions = (record.condiciones ?? [])
    .filter(isPast)
    .map((c) => serverCondition(c, true));

  // Vital signs: the newest value of each measurement, then weight, height and the index.
  const vitalSigns: Entry<Observation>[] = [];
  const vital = (
    code: CodeableConcept,
    value: Pick<Observation, 'valueQuantity' | 'dataAbsentReason' | 'note' | 'component'>,
    at: string,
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
        effectiveDateTime: at,
        ...value,
      }),
    );
  // A value typed as no number is absent "as text": the typed words go in a note.
  const typedAsText = (text: string) => ({
    dataAbsentReason: absent('as-text', 'As Text'),
    note: [{ text }],
  });
  const quantityOrText = (text: string, unit: string, code = unit) => {
    const value = readDecimal(text);
    return value === null ? typedAsText(text) : { valueQuantity: ucum(value, unit, code) };
  };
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
    const parts = signos.arterial.value.split('/');
    const [systolic, diastolic] =
      parts.length === 2 ? parts.map((part) => readDecimal(part)) : [null, null];
    const pressure = (value: number | null) =>
      value === null
        ? { dataAbsentReason: absent('as-text', 'As Text') }
        : { valueQuantity: ucum(value, 'mm[Hg]') };
    vital(
      loinc('85354-9', 'Blood pressure panel with all children optional'),
      {
        component: [
          { code: loinc('8480-6', 'Systolic blood pressure'), ...pressure(systolic) },
          { code: loinc('8462-4', 'Diastolic blood pressure'), ...pressure(diastolic) },
        ],
        ...(systolic === null || diastolic === null
          ? { note: [{ text: signos.arterial.value }] }
          : {}),
      },
      signos.arterial.at,
    );
  }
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
  // The record keeps no date for weight, height and blood type: they are as of its reading.
  const documentAt = options.documentReadAt ?? now;
  const fisico = doc?.fisico;
  if (fisico) {
    const peso = readDecimal(fisico.peso);
    const altura = readDecimal(fisico.altura);
    if (peso !== null && peso > 0)
      vital(loinc('29463-7', 'Body weight'), { valueQuantity: ucum(peso, 'kg') }, documentAt);
    if (altura !== null && altura > 0) {
      vital(
        loinc('8302-2', 'Body height'),
        { valueQuantity: ucum(Math.round(altura * 1000) / 10, 'cm') },
        documentAt,
      );
    }
    if (fisico.imc > 0) {
      vital(
        loinc('39156-5', 'Body mass index (BMI) [Ratio]'),
        { valueQuantity: ucum(fisico.imc, 'kg/m2') },
        documentAt,
      );
    }
  }

  // Blood type among the results.
  const bloodType = doc?.general.tipoSangre
    ? (BLOOD_TYPE_OPTIONS.find((o) => o.value === doc.general.tipoSangre)?.label ??
      doc.general.tipoSangre)
    : '';
  const results = bloodType
    ? [
        entry<Observation>({
          resourceType: 'Observation',
          status: 'final',
          category: [{ coding: [{ system: OBSERVATION_CATEGORY, code: 'laboratory' }] }],
          code: loinc('882-1', 'ABO and Rh group [Type] in Blood'),
          subject,
          effectiveDateTime: documentAt,
          valueCodeableConcept: { text: bloodType },
        }),
      ]
    : [];

  const references = (entries: Entry<Resource>[]): Reference[] =>
    entries.map((e) => ({ reference: e.url }));
  // The app never knows a list to be empty, only that nothing was recorded (or read).
  const emptyReason = (text: string) => ({
    coding: [{ system: EMPTY_REASON, code: 'unavailable', display: 'Unavailable' }],
    text,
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
          emptyReason: emptyReason(readFailed ? 'Not read' : 'None recorded'),
        };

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
      emptyReason: emptyReason('Not recorded by the app'),
    },
  ];
  if (vitalSigns.length > 0) {
    sections.push(
      section(
        'Signos vitales',
        SECTION_CODES.vitalSigns,
        'Vital signs',
        vitalSigns,
        vitalSigns.map((v) => {
          const r = v.resource;
          const q = r.valueQuantity;
          const value = q
            ? `${q.value} ${q.unit}`
            : (r.note?.[0]?.text ?? r.component?.map((c) => c.valueQuantity?.value).join('/'));
          return `${r.code.text}: ${value} (${r.effectiveDateTime})`;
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
  const history = doc
    ? [
        ['Hospitalizaciones', doc.antecedentes.hospitalizaciones],
        ['Cirugías', doc.antecedentes.cirugias],
        ['Transfusiones', doc.antecedentes.transfusiones],
        ['Accidentes', doc.antecedentes.accidentes],
      ].filter(([, value]) => value.trim() !== '')
    : [];
  if (history.length > 0 || pastConditions.length > 0) {
    sections.push({
      title: 'Antecedentes',
      code: loinc(SECTION_CODES.pastIllness, 'History of Past illness Narrative'),
      text: narrative([
        ...pastConditions.map((c) => `${c.resource.code?.text ?? ''} (inactiva)`),
        ...history.map(([label, value]) => `${label}: ${value.trim()}`),
      ]),
      ...(pastConditions.length > 0 ? { entry: references(pastConditions) } : {}),
    });
  }
  const habits = doc ? ADDICTION_ITEMS.filter((item) => doc.adicciones[item.field]) : [];
  if (habits.length > 0) {
    sections.push({
      title: 'Hábitos',
      code: loinc(SECTION_CODES.socialHistory, 'Social history Narrative'),
      text: narrative(habits.map((item) => item.label)),
    });
  }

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
  const all: Entry<Resource>[] = [
    compositionEntry,
    patientEntry,
    ...allergies,
    ...conditions,
    ...pastConditions,
    ...vitalSigns,
    ...results,
  ];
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
