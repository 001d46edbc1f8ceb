/*
 * Pins down the behaviour of useForm and useFieldErrors that screens depend on, along with the
 * default lines of EmptyList. Some tests drive the hooks alone through renderHook. Those about
 * presses and effects draw a small screen, because what they check depends on which drawing a
 * callback came from.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { EmptyList } from './EmptyList';
import { theme } from './theme';
import { useFieldErrors, useForm, type FieldErrors } from './useForm';

describe('useForm', () => {
  it('two changes in one action both start from the same form: the later one wins', async () => {
    function Screen() {
      const { form, onChange } = useForm<{ a: string; b: string }>({ a: '', b: '' });
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Both calls spread the form of the same drawing. The first sets a to "1" and b to "",
            // the second sets a to "" and b to "2", and the second replaces the first whole.
            onChange('1', 'a');
            onChange('2', 'b');
          }}
        >
          <Text>{JSON.stringify(form)}</Text>
        </Pressable>
      );
    }
    await render(<Screen />);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('{"a":"","b":"2"}')).toBeTruthy();
  });

  it('exposes fields at the top level, with form, onChange and setForm laid over them', async () => {
    const { result } = await renderHook(() =>
      useForm<Record<string, unknown>>({ phone: '55', form: 'campo' }),
    );
    expect(result.current.phone).toBe('55');
    // The record has a field called `form` too. The control hides it at the top level, and its
    // value "campo" is reachable only inside the record.
    expect(result.current.form).toEqual({ phone: '55', form: 'campo' });
    expect(typeof result.current.setForm).toBe('function');
  });

  it('onChange adds a field that was not in the initial record', async () => {
    const { result } = await renderHook(() => useForm<{ periodoActual?: string }>({}));
    await act(async () => result.current.onChange('2026-2', 'periodoActual'));
    expect(result.current.form).toEqual({ periodoActual: '2026-2' });
  });

  it('setForm replaces the whole form, keeps nested values by reference, keeps its identity', async () => {
    const list = ['x'];
    const { result, rerender } = await renderHook(
      ({ initial }: { initial: Record<string, unknown> }) => useForm(initial),
      { initialProps: { initial: { a: 1, b: 2 } } },
    );
    const firstSetForm = result.current.setForm;
    await act(async () => result.current.setForm({ a: 3, list }));
    expect(result.current.form).toEqual({ a: 3, list: ['x'] });
    // The new record is not merged into the old one, so a field it leaves out is gone.
    expect(result.current.b).toBeUndefined();
    // setForm copies only the top level, so the form still holds this very array and the push
    // shows through it.
    list.push('y');
    expect(result.current.form.list).toEqual(['x', 'y']);
    // A new initial record on a later drawing changes nothing, because useState reads its argument
    // only on the first one.
    await rerender({ initial: { a: 99 } });
    expect(result.current.a).toBe(3);
    expect(result.current.setForm).toBe(firstSetForm);
  });

  it('an effect that lists setForm runs once for the screen life', async () => {
    const runs = jest.fn();
    function Screen() {
      const { setForm, onChange, form } = useForm<{ n: number }>({ n: 0 });
      const calls = useRef(0);
      // Sets n to 1 after the first drawing, and the press then makes it 2. Were setForm a new
      // function on each drawing, the effect would run again and put n back to 1.
      useEffect(() => {
        calls.current += 1;
        runs(calls.current);
        setForm({ n: 1 });
      }, [setForm]);
      return (
        <Pressable accessibilityRole="button" onPress={() => onChange(form.n + 1, 'n')}>
          <Text>{`n=${form.n}`}</Text>
        </Pressable>
      );
    }
    await render(<Screen />);
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('n=2')).toBeTruthy();
    expect(runs).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyList', () => {
  // Only a missing title or text falls back to "Sin datos"; an empty string counts as given.
  it.each([
    ['no inputs', {}, ['Sin datos', 'Sin datos']],
    ['an empty title is shown empty', { title: '' }, ['', 'Sin datos']],
    ['both given', { title: 'T', text: 'X' }, ['T', 'X']],
  ])('%s', async (_name, props, lines) => {
    await render(
      <PaperProvider theme={theme}>
        <EmptyList {...props} />
      </PaperProvider>,
    );
    // Reads the drawn lines in order from the children of the list's element. The cast holds only
    // while each child is an element with one string inside, so extra nesting in EmptyList would
    // break this test.
    const texts = screen.getByTestId('empty-list').children as unknown as {
      props: { children: string };
    }[];
    expect(texts.map((t) => t.props.children)).toEqual(lines);
  });
});

describe('useFieldErrors', () => {
  type Form = { phone: string; pass: string };
  // Looks at the phone alone, so an empty pass is never an error here.
  const rules = (form: Form): FieldErrors<Form> =>
    form.phone === '' ? { phone: 'El teléfono es obligatorio' } : {};

  it('shows what the rules find, and a later passing check clears it', async () => {
    const { result } = await renderHook(() => useFieldErrors(rules));
    expect(result.current.errors).toEqual({});
    // Starts as the opposite of the expected answer, so the false below can only come from
    // validate.
    let valid = true;
    await act(async () => {
      valid = result.current.validate({ phone: '', pass: 'x' });
    });
    expect(valid).toBe(false);
    expect(result.current.errors).toEqual({ phone: 'El teléfono es obligatorio' });
    await act(async () => {
      // The rules now find nothing, and their empty record replaces the earlier one, which is what
      // removes the phone message.
      valid = result.current.validate({ phone: '55', pass: '' });
    });
    expect(valid).toBe(true);
    expect(result.current.errors).toEqual({});
  });
});
