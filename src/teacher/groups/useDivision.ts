import { READ_RULES } from '../../common/queryClient';
import { useServiceQuery } from '../../common/serverState';
import { useForm } from '../../common/useForm';
import { getDivisiones, type Division, type DivisionList } from '../../services/institution';

export type DivisionForm = { division: Division };

const EMPTY_DIVISION: Division = { CLAVE_DIVISION: '', NOMBRE_DIVISION: '', CAMPUS: [] };

const NO_DIVISIONES: DivisionList = { DIVISIONES: [] };

export const divisionesKey = () => ['institution', 'divisiones'] as const;

/** The institution's divisions, read once (again on request after a failure), and the division chosen. */
export function useDivision() {
  const read = useServiceQuery(divisionesKey(), getDivisiones, READ_RULES.once);
  const formDivision = useForm<DivisionForm>({ division: EMPTY_DIVISION });
  const failed = read.state === 'failed';

  return {
    // After a failed read the select offers nothing, as before any list came.
    divisiones: failed ? NO_DIVISIONES : (read.data ?? NO_DIVISIONES),
    /** Where the read stands; failed: the latest read got no division list. */
    divisionesState: read.state,
    reloadDivisiones: read.retry,
    formDivision,
    onChangeDivision: formDivision.onChange,
  };
}
