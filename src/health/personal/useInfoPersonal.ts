import { useEffect, useRef, useState } from 'react';

import { useAuth } from '../../accounts/AuthContext';
import { useSave } from '../../common/serverState';
import { useToast } from '../../common/toast';
import {
  createPatient,
  createPerson,
  getPatient as getClinicalPatient,
  registrationRefusal,
} from '../../services/clinical';
import { isOnline } from '../../services/connectivity';
import { problemLabel } from '../../services/result';
import {
  readUserDocument,
  registrationOf,
  rememberPerson,
  writeProfileCopy,
  writeRegistration,
} from '../../services/healthRecordStore';
import { useRecordRegistration } from '../hub/useExpedienteMedico';
import { FILL_REQUIRED, NOT_SAVED, NOT_SENT_OFFLINE, SAVED, UPDATED } from '../messages';
import type { Problem } from '../../services/result';
import {
  CURP_BOUND,
  CURP_MISSING,
  hasCurp,
  patientBody,
  personBody,
  profileCopyOf,
} from './patientRecord';
import { failureText, required, SaveFailure } from '../saveFailure';
import { preferredAddressUuid, replacePreferredAddress, useAddress } from './useAddress';
import { useIdentifierCurp } from './useIdentifierCurp';
import { useName } from './useName';
import { usePatient } from './usePatient';

/** The gateway refused the registration for a reason the student can act on. */
class RegistrationRefused extends Error {
  constructor(
    readonly step: string,
    readonly notice: string,
  ) {
    super(`${step} refused`);
  }
}

/** The refusals that tell the student what to do; any other is a plain failure. */
function refusedFor(step: string, problem: Problem): Error {
  const refusal = registrationRefusal(problem);
  if (refusal?.code === 'curp-bound') return new RegistrationRefused(step, CURP_BOUND);
  if (refusal?.code === 'curp-missing') return new RegistrationRefused(step, CURP_MISSING);
  return new SaveFailure(step, problemLabel(problem));
}

/**
 * How far a registration of this visit got. A later save does only the steps still missing:
 * the server refuses a second patient with the same CURP, so a person and a patient once
 * created are kept and never created again.
 */
interface RegistrationProgress {
  personId?: string;
  patientId?: string;
  profileCopy: boolean;
  userDocument: boolean;
}

/**
 * The personal-information screen: identity from the session, the address from the clinical
 * server, and the save that registers the student there or changes the address.
 */
export function useInfoPersonal(
  personId: string | undefined,
  patientId: string | undefined,
  userId: string,
) {
  const { authState } = useAuth();
  const currentUser = authState.currentUser;
  const toast = useToast();
  const { formName, errorsName, onChangeName, getNamePatient, validateName } = useName();
  const { formPatient, errorsPatient, onChangePatient, getPatient, validatePatient } = usePatient();
  const { formCurp, errorsCurp, onChangeCurp, getCurpPatient, validateCurp } = useIdentifierCurp();
  const {
    formAdress,
    errorsAddress,
    onChangeAdress,
    retryAddress,
    updateAddress,
    validateAddress,
    addressStatus,
  } = useAddress(personId);
  const recordRegistration = useRecordRegistration();

  // The identifiers this screen holds: the hub's, then those of its own registration.
  const [held, setHeld] = useState({ personId, patientId });
  const progress = useRef<RegistrationProgress>({ profileCopy: false, userDocument: false });

  // The identity as the session holds it; the address is read by its own query.
  useEffect(() => {
    getPatient(currentUser);
    getCurpPatient(currentUser);
    getNamePatient(currentUser);
  }, [currentUser, getPatient, getCurpPatient, getNamePatient]);

  const copyOfProfile = () => profileCopyOf(formName, formPatient, formCurp, formAdress);

  /**
   * Registers the student, or finishes a registration an earlier attempt or visit began.
   * Answers whether the student turned out to be registered already (then only the address
   * was changed).
   */
  const register = async (): Promise<'registered' | 'updated'> => {
    const done = progress.current;
    if (!done.personId || !done.patientId) {
      // A failed read blocks the save: it may hold a person created by an earlier visit.
      const stored = required(await readUserDocument(userId), 'read user document');
      const known = registrationOf(stored);
      if (known.existInOpenMRS) {
        await changeAddress(known.personId);
        await recordRegistration(userId, known);
        setHeld({ personId: known.personId, patientId: known.patientId });
        return 'updated';
      }
      const rememberedPerson = stored?.personId;
      if (!done.personId && typeof rememberedPerson === 'string' && rememberedPerson !== '') {
        done.personId = rememberedPerson;
      }
    }
    if (!done.personId) {
      const reply = await createPerson(personBody(formName, formPatient, formAdress));
      // The person an earlier attempt made, whose answer was lost: named by the gateway.
      const made = reply.kind === 'ok' ? undefined : registrationRefusal(reply);
      const existing = made?.code === 'person-exists' ? made.person : undefined;
      if (reply.kind !== 'ok' && !existing) throw refusedFor('POST person', reply);
      const uuid = reply.kind === 'ok' ? reply.data.uuid : existing!;
      done.personId = uuid;
      // Remembered at once, so that no later visit creates a second person.
      const remembered = await rememberPerson(userId, uuid);
      if (remembered.kind !== 'ok') {
        console.warn(`personal information: person not remembered (${problemLabel(remembered)})`);
      }
      // It holds the address of that attempt: it takes the one saved now.
      if (existing) await replacePreferredAddress(uuid, formAdress);
    } else {
      // The person of an earlier attempt takes the address saved now.
      await replacePreferredAddress(done.personId, formAdress);
      if (!done.patientId) {
        // It may have become a patient before its identifiers were lost: the server would
        // refuse a second patient with the same CURP.
        const existing = await getClinicalPatient(done.personId);
        if (existing.kind === 'ok') done.patientId = existing.data.uuid;
        else if (existing.kind !== 'refused' || existing.status !== 404) {
          throw new SaveFailure('GET patient', problemLabel(existing));
        }
      }
    }
    if (!done.patientId) {
      const reply = await createPatient(patientBody(done.personId, formCurp));
      if (reply.kind !== 'ok') throw refusedFor('POST patient', reply);
      done.patientId = reply.data.uuid;
    }
    const ids = { personId: done.personId, patientId: done.patientId };
    // The identifiers first: once the patient exists, losing them is what creates duplicates.
    if (!done.userDocument) {
      required(await writeRegistration(userId, ids), 'write registration');
      done.userDocument = true;
    }
    if (!done.profileCopy) {
      required(await writeProfileCopy(userId, copyOfProfile()), 'write profile copy');
      done.profileCopy = true;
    }
    await recordRegistration(userId, { existInOpenMRS: true, ...ids });
    setHeld(ids);
    return 'registered';
  };

  const changeAddress = async (registeredPerson: string): Promise<void> => {
    const addressUuid = await preferredAddressUuid(registeredPerson);
    await updateAddress(registeredPerson, addressUuid, userId, copyOfProfile);
  };

  // A second press while a save runs sends nothing: it would start a second registration.
  const { run, saving } = useSave(async () => {
    try {
      if (held.personId && held.patientId) {
        await changeAddress(held.personId);
        toast.show(UPDATED);
      } else {
        toast.show((await register()) === 'registered' ? SAVED : UPDATED);
      }
    } catch (error) {
      if (error instanceof RegistrationRefused) {
        console.warn(`personal information: ${error.step} refused by the gateway`);
        toast.show(error.notice);
        return;
      }
      console.warn(`personal information: save failed (${failureText(error)})`);
      toast.show(NOT_SAVED);
    }
  });

  const onHandleForm = async (): Promise<void> => {
    // Without the stored address a save would write empty fields over it.
    if (saving || addressStatus !== 'ready') return;
    // Every check runs, so that every empty required field shows its message at once.
    const checks = [validateName(), validatePatient(), validateCurp(), validateAddress()];
    const registering = !held.personId || !held.patientId;
    // Without a CURP no record can be made: said before anything is sent.
    if (registering && userId !== '' && !hasCurp(formCurp)) {
      toast.show(CURP_MISSING);
      return;
    }
    if (checks.includes(false) || userId === '') {
      toast.show(FILL_REQUIRED);
      return;
    }
    // The registration needs the clinical server's answers: offline it is not begun at all.
    if (!isOnline()) {
      toast.show(NOT_SENT_OFFLINE);
      return;
    }
    await run(undefined);
  };

  return {
    onHandleForm,
    formName,
    formPatient,
    formCurp,
    formAdress,
    errorsName,
    errorsPatient,
    errorsCurp,
    errorsAddress,
    onChangeName,
    onChangePatient,
    onChangeCurp,
    onChangeAdress,
    addressStatus,
    saving,
    retryAddress,
  };
}
