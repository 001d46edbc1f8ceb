/*
 * Checks the first step, where the teacher's email and phone are entered: its headings, its
 * messages and the handover to the second step. The tests type into the rendered form and then
 * compare the screen, the route stack and the store, because a refused form must change neither of
 * the last two.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { renderAvailability, routeNames, TEACHER, theStore } from '../../testing/availability';
import { withStandIns } from '../../testing/sandbox';
import { MSG_EMAIL, MSG_PHONE } from './teacherRules';

const user = userEvent.setup();
// The result is not kept, since no test here sets a fault or reads the request log.
withStandIns(['institution']);
const correo = () => screen.getByLabelText('Correo:');
const telefono = () => screen.getByLabelText('Teléfono:');
const siguiente = () => user.press(screen.getByRole('button', { name: 'Siguiente' }));

describe('step 1, the teacher', () => {
  it.each([
    [false, 'Disponibilidad de horario'],
    [true, 'Disponibilidad en clases virtuales'],
  ])('with the virtual flag %s is headed "%s"', async (isVirtual, title) => {
    const navigation = await renderAvailability();
    // The flag is set before the screen opens, so the title is already right when it first
    // appears.
    await act(() => theStore().setVirtual(isVirtual));
    await act(() => navigation.navigate('InfoTeacher'));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Paso 1 de 3' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Ingresa tu correo institucional')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ingresa tu número telefónico')).toBeTruthy();
  });

  it('shows both messages at once, then only what is still wrong', async () => {
    const navigation = await renderAvailability('InfoTeacher');
    await screen.findByRole('heading', { name: 'Paso 1 de 3' });
    await siguiente();
    expect(screen.getByText(MSG_EMAIL)).toBeTruthy();
    expect(screen.getByText(MSG_PHONE)).toBeTruthy();

    await user.type(correo(), TEACHER.email);
    // Nine digits, one short of the ten required, so only the phone is still wrong.
    await user.type(telefono(), '443123456');
    await siguiente();
    expect(screen.queryByText(MSG_EMAIL)).toBeNull();
    expect(screen.getByText(MSG_PHONE)).toBeTruthy();
    expect(routeNames(navigation)).toEqual(['QRScanner', 'InfoTeacher']);
    // The valid email is not stored by itself; the store is written only when both fields pass.
    expect(theStore().disponibilidadesState.teacherInfo).toEqual({ email: '', phone: '' });
  });

  it('with ten digits stores the teacher and opens step 2; back shows the values again', async () => {
    const navigation = await renderAvailability('InfoTeacher');
    await user.type(await screen.findByLabelText('Correo:'), TEACHER.email);
    await user.type(telefono(), TEACHER.phone);
    await siguiente();
    expect(await screen.findByRole('heading', { name: 'Paso 2 de 3' })).toBeTruthy();
    expect(theStore().disponibilidadesState.teacherInfo).toEqual(TEACHER);

    // Returning to the screen left under step 2 shows what was typed, because that form was never
    // closed.
    await act(() => navigation.goBack());
    expect(await screen.findByDisplayValue(TEACHER.email)).toBeTruthy();
    expect(screen.getByDisplayValue(TEACHER.phone)).toBeTruthy();
  });

  // The counterpart of going back: a newly opened form does not read the teacher already in the
  // store, so both fields must be blank.
  it('starts empty even when the store holds an earlier teacher', async () => {
    const navigation = await renderAvailability();
    await act(() => theStore().setInfoTeacher(TEACHER));
    await act(() => navigation.navigate('InfoTeacher'));
    await screen.findByRole('heading', { name: 'Paso 1 de 3' });
    expect(correo().props.value).toBe('');
    expect(telefono().props.value).toBe('');
  });
});
