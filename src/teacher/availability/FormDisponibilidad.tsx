/*
 * Draws one day as two collapsible sections of hour checkboxes, morning and afternoon. The day
 * table decides which rows exist and the stored hours decide which are ticked. No tick is kept
 * here: a change goes up through onToggle and shows once the parent passes updated hours down.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CheckboxRow } from '../../common/CheckboxRow';
import { CollapsibleSection } from '../../common/CollapsibleSection';
import type { DiaHoras, Turno } from '../DisponibilidadContext';
import type { DayName, DiaTurnos, HourPair, HourRange } from '../timeTables';
import { hourLabel, hourValue, pairValue } from './hourGrid';

export interface FormDisponibilidadProps {
  /** One entry of the day table. */
  dia: DiaTurnos;
  /** The day's stored hours. */
  horas: DiaHoras;
  /**
   * The value is the string hourValue builds for the row, and checked is the state wanted after
   * the press.
   */
  onToggle: (dia: DayName, turno: Turno, value: string, checked: boolean) => void;
}

function HourGrid({
  title,
  dia,
  turno,
  rows,
  stored,
  onToggle,
}: {
  /**
   * Used only in the group's accessibility label; the visible title belongs to the section around
   * the grid.
   */
  title: string;
  dia: DayName;
  turno: Turno;
  rows: readonly HourRange[];
  stored: readonly HourPair[];
  onToggle: FormDisponibilidadProps['onToggle'];
}) {
  // Stored hours and table rows have different types, so both are compared as strings. pairValue
  // and hourValue must give the same text for the same hour, or a stored hour would show as
  // unticked.
  const ticked = new Set(stored.map(pairValue));
  return (
    <View role="group" accessibilityLabel={`${title}, ${dia}`}>
      {rows.map((range) => {
        // Also serves as the React key, so it must be unique within the shift.
        const value = hourValue(range);
        return (
          <CheckboxRow
            key={value}
            label={hourLabel(range)}
            accessibilityLabel={`${dia}, ${hourLabel(range)}`}
            checked={ticked.has(value)}
            onChange={(checked) => onToggle(dia, turno, value, checked)}
          />
        );
      })}
    </View>
  );
}

/** The hour grids of one day: morning and afternoon, each in a section of its own. */
export function FormDisponibilidad({ dia, horas, onToggle }: FormDisponibilidadProps) {
  // The shift name, the table rows and the stored list must belong together: matutino with horasM,
  // vespertino with horasV. If they were crossed, a tick would be reported for one shift while the
  // grid read the other. The day is part of the accessibility labels because every day repeats the
  // same two titles.
  return (
    <View role="group" accessibilityLabel={dia.dia} style={styles.day}>
      <Text variant="titleMedium" style={styles.label}>
        {dia.dia}
      </Text>
      <CollapsibleSection
        title="Horario Matutino"
        accessibilityLabel={`Horario Matutino, ${dia.dia}`}
      >
        <HourGrid
          title="Horario Matutino"
          dia={dia.dia}
          turno="matutino"
          rows={dia.turno.matutino.horas}
          stored={horas.horasM}
          onToggle={onToggle}
        />
      </CollapsibleSection>
      <CollapsibleSection
        title="Horario Vespertino"
        accessibilityLabel={`Horario Vespertino, ${dia.dia}`}
      >
        <HourGrid
          title="Horario Vespertino"
          dia={dia.dia}
          turno="vespertino"
          rows={dia.turno.vespertino.horas}
          stored={horas.horasV}
          onToggle={onToggle}
        />
      </CollapsibleSection>
    </View>
  );
}

const styles = StyleSheet.create({
  day: { marginBottom: 12 },
  label: { fontWeight: 'bold', marginBottom: 8 },
});
