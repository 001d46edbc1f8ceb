/*
 * Lists the diseases as collapsible sections, each holding its own Familiares panel. The answers
 * are the panel's local state, so this screen neither receives nor passes on any of them.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { CollapsibleSection } from '../../common/CollapsibleSection';
import { Familiares } from './Familiares';

/**
 * Each text is both the title on the bar and the React key, so the entries must stay distinct.
 * Their order is the order on the screen.
 */
export const HEREDITARY_DISEASES = [
  'Diabetes Melitis',
  'Hipertension Arterial Sistémica',
  'Colesterol y Triglicéridos Altos',
  'Cáncer',
  'Malfromaciones hereditarias/congénitas',
  'Alergias',
  'Enfermedad Psiquiátrica',
  'Enfermedad Neurológica',
  'Enfermedad Cardiovascular',
  'Enfermedad Broncopulmunar',
  'Enfermedad Tiroidea',
  'Enfermedad Renal',
  'Enfermedad Osteoarticular',
  'Enfermedad Infectocontagiosa',
] as const;

/** Which relatives have had each hereditary or family disease; each section its own panel. */
export function AntecedentesHeredofamiliares() {
  return (
    <ScrollView role="main" contentContainerStyle={styles.content}>
      {HEREDITARY_DISEASES.map((disease) => (
        <CollapsibleSection key={disease} title={disease}>
          <Familiares />
        </CollapsibleSection>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
});
