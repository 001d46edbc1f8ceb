/*
 * Draws the signed-in student's menu: a scrolling list of cards under a heading, with the sign-out
 * button below the list. The card data is built on each render with the navigation object captured
 * in every onClick, so pressing a card moves the stack to that card's route.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SignOutButton } from '../accounts/SignOutButton';
import { BannerAlumnoMenu, type MenuEntry } from './BannerAlumnoMenu';
import { studentIcons } from './icons';
import type { AlumnoScreenProps } from './navigationTypes';
import { layout } from '../common/layout';
import { useFabRoom } from '../common/ScreenFab';

type MenuNavigation = AlumnoScreenProps<'Alumno'>['navigation'];

/**
 * The order here is the order on screen. The list uses nombre as its key, so two entries must not
 * share one.
 */
export function menuEntries(navigation: MenuNavigation): MenuEntry[] {
  return [
    {
      nombre: 'Salud',
      descripcion: 'Crea tu ficha médica',
      svg: studentIcons.salud,
      onClick: () => navigation.navigate('Expediente'),
    },
    {
      nombre: 'Pre inscripción',
      descripcion: 'Pre inscríbete a las asignaturas del periodo',
      svg: studentIcons.formulario,
      onClick: () => navigation.navigate('Preinscripcion'),
    },
    {
      nombre: 'Programas educativos',
      descripcion: 'Conoce nuestra oferta educativa',
      svg: studentIcons.formulario2,
      onClick: () => navigation.navigate('Programas'),
    },
  ];
}

export function AlumnoMenu({ navigation }: AlumnoScreenProps<'Alumno'>) {
  // It goes last in the style array, where later entries win: a paddingBottom in it would replace
  // the 96 from styles.list.
  const fabRoom = useFabRoom();
  return (
    <View style={styles.screen} role="main">
      <FlatList
        data={menuEntries(navigation)}
        keyExtractor={(entry) => entry.nombre}
        renderItem={({ item }) => <BannerAlumnoMenu entry={item} />}
        ListHeaderComponent={
          <Text variant="titleMedium" style={styles.header}>
            Selecciona una de las siguientes opciones
          </Text>
        }
        contentContainerStyle={[styles.list, layout.column, fabRoom]}
      />
      <SignOutButton />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, paddingBottom: 96 },
  header: { textAlign: 'center', marginBottom: 16 },
});
