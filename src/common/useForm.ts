import { useCallback, useState } from 'react';

export type FormRecord = Record<string, unknown>;

export interface FormControls<T extends FormRecord> {
  form: T;
  /** Value first, field name second; starts from the form of the last drawing. */
  onChange: <K extends keyof T & string>(value: T[K], field: K) => void;
  /** One identity for the whole life of the screen. */
  setForm: (record: T) => void;
}

/** The form's fields at the top level, with `form`, `onChange` and `setForm` laid over them. */
export type UseForm<T extends FormRecord> = Omit<T, keyof FormControls<T>> & FormControls<T>;

export function useForm<T extends FormRecord>(initialState: T): UseForm<T> {
  // Later initial records are ignored: useState keeps the first one.
  const [form, setState] = useState<T>(initialState);

  const setForm = useCallback((record: T) => setState({ ...record }), []);

  // Built from this drawing's form on purpose: two calls in one action both start from it.
  const onChange = <K extends keyof T & string>(value: T[K], field: K) => {
    setState({ ...form, [field]: value });
  };

  return { ...form, form, onChange, setForm };
}

/** Messages by field name; a field without one is valid. */
export type FieldErrors<T> = Partial<Record<keyof T & string, string>>;

export interface FieldCheck<T> {
  errors: FieldErrors<T>;
  /** Checks `form` by the rules and shows what they find; true when nothing is wrong. */
  validate: (form: T) => boolean;
}

/** A form's error record and the check that fills it. */
export function useFieldErrors<T>(rules: (form: T) => FieldErrors<T>): FieldCheck<T> {
  const [errors, setErrors] = useState<FieldErrors<T>>({});
  const validate = (form: T): boolean => {
    const found = rules(form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  return { errors, validate };
}
