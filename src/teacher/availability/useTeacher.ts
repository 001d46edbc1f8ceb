import { useFieldErrors, useForm } from '../../common/useForm';
import { validateTeacherForm, type TeacherErrors, type TeacherForm } from './teacherRules';

export interface TeacherController {
  teacherForm: TeacherForm;
  onChangeTheacher: <K extends keyof TeacherForm & string>(value: TeacherForm[K], field: K) => void;
  /** Checks both rules, shows what they find, and answers whether the form may go on. */
  validateTeacher: () => boolean;
  errorsTeacher: TeacherErrors;
  setFormTeacher: (record: TeacherForm) => void;
}

/** Step 1's form; it starts empty each time the screen opens, whatever the store holds. */
export function useTeacher(): TeacherController {
  const { form, onChange, setForm } = useForm<TeacherForm>({ email: '', phone: '' });
  const { errors, validate } = useFieldErrors(validateTeacherForm);
  return {
    teacherForm: form,
    onChangeTheacher: onChange,
    validateTeacher: () => validate(form),
    errorsTeacher: errors,
    setFormTeacher: setForm,
  };
}
