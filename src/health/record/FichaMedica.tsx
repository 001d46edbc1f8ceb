/*
 * Builds the record screen from a fixed table of titles and content functions. The patient id
 * arrives in the route params and is handed to each content function; the three sections that use
 * the clinical server pass it on, while the others ignore it. Loading, editing and saving stay
 * inside the sections, so this screen holds no form state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AntecedenteGenerales } from './AntecedenteGenerales';
import { AntecedentesAdicciones } from './AntecedentesAdicciones';
import { CollapsibleSection } from '../../common/CollapsibleSection';
import { DatosResponsable } from './DatosResponsable';
import { EnfermedadesCronodegnerativas } from './EnfermedadesCronodegnerativas';
import { EnfermedadesInfectocontagiosas } from './EnfermedadesInfectocontagiosas';
import { InformacionGeneral } from './InformacionGeneral';
import type { HealthScreenProps } from '../navigationTypes';
import { layout } from '../../common/layout';
import { useToastRoom } from '../../common/toast';

/**
 * Content is a function because the table is built once, before any patient id is known.
 */
interface Section {
  title: string;
  /** The sections kept on the clinical server take the patient from here alone. */
  content: (patientId: string | undefined) => ReactNode;
}

/**
 * The array order is the screen order, and each title is also the React key, so titles must
 * differ.
 */
const SECTIONS: readonly Section[] = [
  { title: 'Información general', content: () => <InformacionGeneral /> },
  {
    title: 'Antecedentes generales',
    content: (patientId) => <AntecedenteGenerales idPatient={patientId} />,
  },
  { title: 'Antecedentes de adicciones', content: () => <AntecedentesAdicciones /> },
  {
    title: 'Enfermedades Infectocontagiosas',
    content: (patientId) => <EnfermedadesInfectocontagiosas idPatient={patientId} />,
  },
  {
    title: 'Enfermedades Crónico-Degenerativas',
    content: (patientId) => <EnfermedadesCronodegnerativas idPatient={patientId} />,
  },
  { title: 'Datos de responsable', content: () => <DatosResponsable /> },
];

/** The record screen: six collapsible sections, any number open at once. */
export function FichaMedica({ route }: HealthScreenProps<'FichaMedica'>) {
  // The last section's "Guardar" can be scrolled clear of the notice its save shows.
  const toastRoom = useToastRoom();
  // May be undefined; the sections that need it turn that into an empty string.
  const { patientId } = route.params;
  // The bottom padding grows with the notice: a toastRoom of 40 gives 72. Taps handled by a child
  // work while the keyboard is up, so Guardar needs no extra tap to close it first.
  return (
    <ScrollView
      role="main"
      contentContainerStyle={[styles.content, layout.column, { paddingBottom: 32 + toastRoom }]}
      keyboardShouldPersistTaps="handled"
    >
      {SECTIONS.map((section) => (
        <CollapsibleSection key={section.title} title={section.title}>
          {section.content(patientId)}
        </CollapsibleSection>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
