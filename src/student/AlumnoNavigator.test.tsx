import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { renderWithProviders } from '../testing/render';
import { withStandIns } from '../testing/sandbox';
import { BannerAlumnoMenu } from './BannerAlumnoMenu';
import { CARRERAS } from './carreras';
import { studentIcons } from './icons';
import type { AlumnoStackParamList } from './navigationTypes';
import { MENU_HEADER, renderStudentStack, signInDemoCitizen } from '../testing/studentStack';

describe('Students stack', () => {
  withStandIns(['citizen']);

  const user = userEvent.setup();
  const signIn = () => signInDemoCitizen(user);

  /** Asks the stack for a route directly, as a deep link would; answers whether it got there. */
  function tryRoute(
    ref: ReturnType<typeof createNavigationContainerRef<AlumnoStackParamList>>,
    route: 'Login' | 'Alumno' | 'Programas' | 'Expediente',
  ) {
    // React Navigation does not throw for a route that no navigator holds; in development it logs
    // an error, which is silenced here. The answer therefore comes from comparing the current
    // route: asking for Alumno while signed out stays on Login and gives false.
    const refused = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      ref.navigate(route);
    } finally {
      refused.mockRestore();
    }
    return ref.getCurrentRoute()?.name === route;
  }

  it('signed out it offers only the login and the registration', async () => {
    const ref = createNavigationContainerRef<AlumnoStackParamList>();
    await renderStudentStack(ref);
    // The whole list is compared, so a student screen leaking into the signed-out set would fail
    // here. Its first name is also the one the stack opens on.
    expect(ref.getRootState()?.routeNames).toEqual(['Login', 'Registro']);
    expect(ref.getCurrentRoute()?.name).toBe('Login');
    for (const route of ['Alumno', 'Programas', 'Expediente'] as const) {
      expect(tryRoute(ref, route)).toBe(false);
    }
    expect(screen.getByText('Entra para continuar!')).toBeOnTheScreen();
  });

  it('signing in replaces the sign-in screens by the menu, signing out brings them back', async () => {
    const ref = createNavigationContainerRef<AlumnoStackParamList>();
    await renderStudentStack(ref);
    await signIn();

    // The signed-in set grows as the student's screens arrive; the menu stays first.
    const signedIn = ref.getRootState()?.routeNames ?? [];
    // When the set of screens is replaced, the stack starts again on the first one, so the menu
    // has to lead the list.
    expect(signedIn[0]).toBe('Alumno');
    expect(signedIn).toContain('Programas');
    expect(signedIn).not.toContain('Login');
    expect(signedIn).not.toContain('Registro');
    // routeNames holds what may be opened, routes what is on the stack now. A single entry means
    // there is no Login underneath to go back to.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Alumno']);
    expect(tryRoute(ref, 'Login')).toBe(false);

    // A card's label joins title and description with a comma and a space, so this pattern picks
    // the cards and leaves out "Cerrar sesión".
    const cards = screen.getAllByRole('button', { name: /, / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Salud, Crea tu ficha médica',
      'Pre inscripción, Pre inscríbete a las asignaturas del periodo',
      'Programas educativos, Conoce nuestra oferta educativa',
    ]);
    for (const card of cards) {
      expect(
        within(card).getByTestId('menu-card-image', { includeHiddenElements: true }),
      ).toBeTruthy();
    }

    await user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByText('Entra para continuar!')).toBeOnTheScreen();
    expect(screen.queryByText(MENU_HEADER)).not.toBeOnTheScreen();
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(tryRoute(ref, 'Alumno')).toBe(false);
  });

  it('the programmes card opens the catalogue: 20 programmes in catalogue order', async () => {
    await renderStudentStack();
    await signIn();
    await user.press(
      screen.getByRole('button', { name: 'Programas educativos, Conoce nuestra oferta educativa' }),
    );
    await screen.findByText('Programas educativos');
    // The pattern matches any non-empty text, and getByText throws on more than one match, so each
    // item must hold exactly one text: the programme's name.
    const names = screen
      .getAllByRole('listitem')
      .map((item) => within(item).getByText(/./).props.children);
    expect(names).toHaveLength(20);
    expect(names[0]).toBe('Derecho');
    expect(names[19]).toBe('Seguridad Pública');
    expect(names).toEqual(CARRERAS.map((c) => c.nombre));
    // Same department, both shown.
    expect(names).toEqual(
      expect.arrayContaining([
        'Gestión de Servicios Turísticos',
        'Gestión del Turismo Alternativo',
      ]),
    );
    // A card is no control: pressing it leaves the screen as it was.
    await user.press(screen.getByRole('listitem', { name: 'Derecho' }));
    // The count is still 20 because the list is still the screen shown.
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });
});

describe('the programmes catalogue', () => {
  it('holds ids 1 to 20 in order, names unique (they key the list)', () => {
    expect(CARRERAS.map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // CarrerasLista uses nombre as the React key; one repeated name would make the set 19.
    expect(new Set(CARRERAS.map((c) => c.nombre)).size).toBe(20);
  });
});

describe('menu card', () => {
  // The last column is the number of pictures expected: one for real markup, none for an empty
  // svg. The press check runs in both cases, so a card without a picture must still work as a
  // button.
  it.each([
    ['with a picture', studentIcons.salud, 1],
    ['without a picture when svg is empty', '', 0],
  ])('%s', async (_name, svg, images) => {
    const onClick = jest.fn();
    await renderWithProviders(
      <BannerAlumnoMenu
        entry={{ nombre: 'Salud', descripcion: 'Crea tu ficha médica', svg, onClick }}
      />,
    );
    // The picture is decoration, hidden from screen readers.
    expect(
      screen.queryAllByTestId('menu-card-image', { includeHiddenElements: true }),
    ).toHaveLength(images);
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Salud, Crea tu ficha médica' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('student icon set', () => {
  // Makes one test per icon, named by its key, so a failure tells which one is broken. SvgXml
  // hands a parsing error to onError instead of throwing it, hence the check on the mock.
  it.each(Object.entries(studentIcons))(
    '%s is markup the renderer can draw',
    async (_name, xml) => {
      const onError = jest.fn();
      await render(<SvgXml xml={xml} width={80} height={80} onError={onError} testID="icon" />);
      expect(onError).not.toHaveBeenCalled();
      expect(screen.getByTestId('icon')).toBeOnTheScreen();
    },
  );
});
