import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../accounts/AuthContext';
import { useToast } from '../../common/toast';
import { createPatient, createPerson, succeeded } from '../../services/clinical';
import { db, profileCopy, userDocument } from '../../services/documents';
import { FILL_REQUIRED, NOT_SAVED, SAVED, UPDATED } from '../messages';
import { patientBody, personBody, profileCopyOf } from './patientRecord';
import { failureText, SaveFailure } from '../saveFailure';
import { preferredAddressUuid, useAddress } from './useAddress';
import { useIdentifierCurp } from './useIdentifierCurp';
import { useName } from './useName';
import { usePatient } from './usePatient';
import type { UserOpenMRSData } from '../healthRecordDocument';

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

const uuidOf = (data: { uuid?: unknown } | undefined): string | undefined =>
  typeof data?.uuid === 'string' && data.uuid !== '' ? data.uuid : undefined;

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
    getAddressPatient,
    updateAddress,
    validateAddress,
  } = useAddress();

  // The identifiers this screen holds: the hub's, then those of its own registration.
  const [held, setHeld] = useState({ personId, patientId });
  const progress = useRef<RegistrationProgress>({ profileCopy: false, userDocument: false });
  // A second press while a save runs would start a second registration beside the first.
  const saving = useRef(false);

  const getPatientData = useCallback(async () => {
    getPatient(currentUser);
    getCurpPatient(currentUser);
    getNamePatient(currentUser);
    await getAddressPatient(personId);
  }, [currentUser, personId, getPatient, getCurpPatient, getNamePatient, getAddressPatient]);

  useEffect(() => {
    void getPatientData();
  }, [getPatientData]);

  const register = async (setData: (data: UserOpenMRSData) => void): Promise<void> => {
    const done = progress.current;
    if (!done.personId) {
      const reply = await createPerson(personBody(formName, formPatient, formAdress));
      const uuid = succeeded(reply) ? uuidOf(reply.data) : undefined;
      if (!uuid) throw new SaveFailure('POST person', reply.status);
      done.personId = uuid;
    }
    if (!done.patientId) {
      const reply = await createPatient(patientBody(done.personId, formCurp));
      const uuid = succeeded(reply) ? uuidOf(reply.data) : undefined;
      if (!uuid) throw new SaveFailure('POST patient', reply.status);
      done.patientId = uuid;
    }
    if (!done.profileCopy) {
      await db.set(profileCopy(userId), profileCopyOf(formName, formPatient, formCurp, formAdress));
      done.profileCopy = true;
    }
    const ids = { personId: done.personId, patientId: done.patientId };
    if (!done.userDocument) {
      await db.set(userDocument(userId), ids);
      done.userDocument = true;
    }
    setData({ existInOpenMRS: true, ...ids });
    setHeld(ids);
  };

  const changeAddress = async (registeredPerson: string): Promise<void> => {
    const addressUuid = await preferredAddressUuid(registeredPerson);
    await updateAddress(registeredPerson, addressUuid, userId);
  };

  const onHandleForm = async (setData: (data: UserOpenMRSData) => void): Promise<void> => {
    if (saving.current) return;
    // Every check runs, so that every empty required field shows its message at once.
    const checks = [validateName(), validatePatient(), validateCurp(), validateAddress()];
    if (checks.includes(false) || userId === '') {
      toast.show(FILL_REQUIRED);
      return;
    }
    saving.current = true;
    try {
      if (held.personId && held.patientId) {
        await changeAddress(held.personId);
        toast.show(UPDATED);
      } else {
        await register(setData);
        toast.show(SAVED);
      }
    } catch (error) {
      console.warn(`personal information: save failed (${failureText(error)})`);
      toast.show(NOT_SAVED);
    } finally {
      saving.current = false;
    }
  };

  return {
    getPatientData,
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
  };
}
