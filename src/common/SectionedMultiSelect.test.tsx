/*
 * Checks the sectioned multi-select at two levels: its pure helpers for toggling a key and
 * filtering sections, then the rendered control. The control keeps no choice of its own, so a
 * small stateful wrapper feeds each new list of keys back in and prints it joined by commas, which
 * is what the assertions read. The shared interaction cases run once as a dialog and once as an
 * in-place panel; chips and closing the dialog are covered apart.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from './theme';
import {
  filterSections,
  SectionedMultiSelect,
  toggleChoice,
  type MultiSelectSection,
} from './SectionedMultiSelect';

interface Entry {
  id: string;
  name: string;
}

/**
 * Both sections hold an item with the key otros, which lets the cases show that items sharing a
 * key are chosen together.
 */
const CATALOGUE: MultiSelectSection<Entry>[] = [
  {
    id: 0,
    name: 'Medicinas',
    children: [
      { id: 'aspirina', name: 'Aspirina' },
      { id: 'codeina', name: 'Codeína' },
      { id: 'otros', name: 'Otros' },
    ],
  },
  {
    id: 1,
    name: 'Comidas',
    children: [
      { id: 'mani', name: 'Maní' },
      { id: 'otros', name: 'Otros' },
    ],
  },
];

/**
 * The selected prop and its change callback are wired to one state, so a press in the control
 * comes back as a new prop on the next render.
 */
function Harness({
  initial = [],
  presentation,
}: {
  initial?: string[];
  presentation?: 'modal' | 'panel';
}) {
  const [chosen, setChosen] = useState<string[]>(initial);
  return (
    <PaperProvider theme={theme}>
      <SectionedMultiSelect
        sections={CATALOGUE}
        itemId={(e) => e.id}
        selected={chosen}
        onSelectedChange={setChosen}
        selectText="Elige alguna alergia"
        selectedText="Seleccionados"
        searchPlaceholder="Buscar alergia"
        presentation={presentation}
      />
      <Text testID="chosen">{chosen.join(',')}</Text>
    </PaperProvider>
  );
}

const user = userEvent.setup();
const chosen = () => screen.getByTestId('chosen').props.children as string;

describe('choice rules', () => {
  it.each<[string, string[], string, string[]]>([
    ['adds at the end', ['a'], 'b', ['a', 'b']],
    ['takes out a chosen key', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['from nothing', [], 'a', ['a']],
  ])('%s', (_name, before, id, after) => {
    expect(toggleChoice(before, id)).toEqual(after);
  });

  it('search keeps matching items, ignores accents and case, drops empty sections', () => {
    // The search is trimmed and folded to codeina, and Codeína folds to the same, so one item
    // matches; Comidas is left with no items and is dropped.
    expect(filterSections(CATALOGUE, ' CODEINA ')).toEqual([
      { id: 0, name: 'Medicinas', children: [{ id: 'codeina', name: 'Codeína' }] },
    ]);
    expect(filterSections(CATALOGUE, 'otr').map((s) => s.children.length)).toEqual([1, 1]);
    expect(filterSections(CATALOGUE, '')).toEqual(CATALOGUE);
    expect(filterSections(CATALOGUE, 'zzz')).toEqual([]);
  });
});

describe.each<['modal' | 'panel']>([['modal'], ['panel']])(
  'SectionedMultiSelect as a %s',
  (presentation) => {
    it('headings open and close but are never chosen; items toggle their key', async () => {
      await render(<Harness presentation={presentation} />);
      await user.press(screen.getByRole('button', { name: 'Elige alguna alergia' }));
      // Headings start closed, so their items are not rendered until the heading is pressed.
      expect(screen.queryByRole('checkbox', { name: 'Aspirina' })).not.toBeOnTheScreen();

      const heading = screen.getByRole('button', { name: 'Medicinas' });
      await user.press(heading);
      expect(heading).toBeExpanded();
      expect(chosen()).toBe('');

      await user.press(screen.getByRole('checkbox', { name: 'Codeína' }));
      await user.press(screen.getByRole('checkbox', { name: 'Aspirina' }));
      // The order follows the presses, not the catalogue, where Aspirina comes first.
      expect(chosen()).toBe('codeina,aspirina');
      expect(screen.getByRole('checkbox', { name: 'Aspirina' })).toBeChecked();
      expect(screen.getByRole('button', { name: '2 Seleccionados' })).toBeOnTheScreen();

      await user.press(screen.getByRole('checkbox', { name: 'Codeína' }));
      expect(chosen()).toBe('aspirina');
      // The second press takes the heading's id out of the expanded set, which unmounts its items
      // without touching the choice.
      await user.press(heading);
      expect(screen.queryByRole('checkbox', { name: 'Aspirina' })).not.toBeOnTheScreen();
    });

    it('searching shows the matches of every section opened; items sharing a key go together', async () => {
      await render(<Harness presentation={presentation} />);
      await user.press(screen.getByRole('button', { name: 'Elige alguna alergia' }));
      await user.type(screen.getByLabelText('Buscar alergia'), 'otros');
      // No heading was pressed: a non-blank search opens every section it leaves.
      const boxes = screen.getAllByRole('checkbox', { name: 'Otros' });
      expect(boxes).toHaveLength(2);
      expect(screen.queryByRole('checkbox', { name: 'Maní' })).not.toBeOnTheScreen();

      // Pressing the one under Comidas adds the key once, and both boxes read their checked state
      // from it.
      await user.press(boxes[1]);
      expect(chosen()).toBe('otros');
      for (const box of screen.getAllByRole('checkbox', { name: 'Otros' })) {
        expect(box).toBeChecked();
      }
      // Cleared first, since typing appends to the text already in the field.
      await user.clear(screen.getByLabelText('Buscar alergia'));
      await user.type(screen.getByLabelText('Buscar alergia'), 'kiwi');
      expect(screen.getByText('Sin resultados')).toBeOnTheScreen();
    });
  },
);

describe('SectionedMultiSelect chips and dialog', () => {
  it('shows the chosen items as chips in choice order; a chip removes its item', async () => {
    await render(<Harness initial={['mani', 'otros', 'desconocido']} />);
    expect(screen.getByRole('button', { name: '3 Seleccionados' })).toBeOnTheScreen();
    // A key outside the catalogue stays chosen but draws no chip.
    expect(screen.getByText('Maní')).toBeOnTheScreen();
    // One match although two sections hold this key: the chip lookup stops at the first section
    // that has it.
    expect(screen.getByText('Otros')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Quitar Maní'));
    expect(chosen()).toBe('otros,desconocido');
  });

  it('the dialog closes with its confirm button and keeps the choice', async () => {
    await render(<Harness />);
    await user.press(screen.getByRole('button', { name: 'Elige alguna alergia' }));
    await user.press(screen.getByRole('button', { name: 'Comidas' }));
    await user.press(screen.getByRole('checkbox', { name: 'Maní' }));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The dialog plays its closing animation first.
    await waitFor(() => expect(screen.queryByLabelText('Buscar alergia')).not.toBeOnTheScreen());
    // The choice was applied when the checkbox was pressed; Aceptar only closes the dialog.
    expect(chosen()).toBe('mani');
    expect(screen.getByRole('button', { name: '1 Seleccionados' })).toBeOnTheScreen();
  });
});
