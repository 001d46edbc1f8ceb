/*
 * Draws a panel of switches, one for each relative, and holds the answers in its own state, so two
 * panels on one screen never share an answer.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { familyIcons, type FamilyIconName } from '../icons';
import { SwitchRow } from '../../common/SwitchRow';

/**
 * The label doubles as React key and as key of the answers, so two relatives with one label would
 * switch together.
 */
export const RELATIVES: readonly { label: string; icon: FamilyIconName }[] = [
  { label: 'Padre', icon: 'father' },
  { label: 'Madre', icon: 'mom' },
  { label: 'Abuela Paterna', icon: 'grandMotherFather' },
  { label: 'Abuelo Paterno', icon: 'grandFatherFather' },
  { label: 'Abuela Materna', icon: 'grandMotherMother' },
  { label: 'Abuelo Materno', icon: 'grandFatherMother' },
  { label: 'Hermanos', icon: 'brothers' },
];

/** One switch per relative. The answers live in this panel only: nothing is read or saved. */
export function Familiares() {
  // Starts empty, and a relative not yet touched reads as off. Switching Padre on gives { Padre:
  // true }; switching it off leaves { Padre: false }.
  const [on, setOn] = useState<Readonly<Record<string, boolean>>>({});
  return (
    <View>
      {RELATIVES.map(({ label, icon }) => (
        <SwitchRow
          key={label}
          label={label}
          value={on[label] === true}
          onValueChange={(value) => setOn((current) => ({ ...current, [label]: value }))}
          leading={<SvgXml xml={familyIcons[icon]} width={40} height={40} aria-hidden />}
        />
      ))}
    </View>
  );
}
