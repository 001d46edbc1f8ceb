import { useForm } from '../common/useForm';

/** The e-mail entry's own text: it starts with the given address and then only follows typing. */
export function useEmail(initialEmail: string, onSubmit: (email: string) => void) {
  const { form, onChange } = useForm<{ email: string }>({ email: initialEmail });
  return {
    email: form.email,
    onChangeEmail: (text: string) => onChange(text, 'email'),
    // Sent exactly as typed: no trimming and no format check.
    submit: () => onSubmit(form.email),
  };
}
