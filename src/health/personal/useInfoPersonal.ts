import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../accounts/AuthContext';
import { useToast } from '../../common/toast';
import {
  createPatient,
  createPerson,
  getPatient as getClinicalPatient,
  succeeded,
} from '../../services/clinical';
import { isOnline } from '../../services/connectivity';
import { db, profileCopy, userDocument } from '../../services/documents';
import { registrationOf } from '../healthRecordDocument';
import { FILL_REQUIRED, NOT_SAVED, NOT_SENT_OFFLINE, SAVED, UPDATED } from '../messages';
import { patientBody, personBody, profileCopyOf } from './patientRecord';
import { failureText, SaveFailure } from '../saveFailure';
import { preferredAddressUuid, replacePreferredAddress, useAddress } from './useAddress';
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
    addressStatus,
  } = useAddress();

  // The identifiers this screen holds: the hub's, then those of its own registration.
  const [held, setHeld] = useState({ personId, patientId });
  const progress = useRef<RegistrationProgress>({ profileCopy: false, userDocument: false });
  // A second press while a save runs would start a second registration beside the first.
  const savingRef = useRef(false);
  const [saving, setSaving] = useState(false);

  const getPatientData = useCallback(async () => {
    getPatient(currentUser);
    getCurpPatient(currentUser);
    getNamePatient(currentUser);
    await getAddressPatient(personId);
  }, [currentUser, personId, getPatient, getCurpPatient, getNamePatient, getAddressPatient]);

  useEffect(() => {
    void getPatientData();
  }, [getPatientData]);

  const copyOfProfile = () => profileCopyOf(formName, formPatient, formCurp, formAdress);

  /**
   * Registers the student, or finishes a registration an earlier attempt or visit began.
   * Answers whether the student turned out to be registered already (then only the address
   * was changed).
   */
  const register = async (
    setData: (data: UserOpenMRSData) => void,
  ): Promise<'registered' | 'updated'> => {
    const done = progress.current;
    if (!done.personId || !done.patientId) {
      // A failed read blocks the save: it may hold a person created by an earlier visit.
      const stored = await db.read(userDocument(userId));
      const known = registrationOf(stored);
      if (known.existInOpenMRS) {
        await changeAddress(known.personId);
        setData(known);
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
      const uuid = succeeded(reply) ? uuidOf(reply.data) : undefined;
      if (!uuid) throw new SaveFailure('POST person', reply.status);
      done.personId = uuid;
      // Remembered at once, so that no later visit creates a second person.
      try {
        await db.set(userDocument(userId), { personId: uuid });
      } catch (error) {
        console.warn(`personal information: person not remembered (${failureText(error)})`);
      }
    } else {
      // The person of an earlier attempt takes the address saved now.
      await replacePreferredAddress(done.personId, formAdress);
      if (!done.patientId) {
        // It may have become a patient before its identifiers were lost: the server would
        // refuse a second patient with the same CURP.
        const existing = await getClinicalPatient(done.personId);
        if (existing.status === 200) done.patientId = uuidOf(existing.data);
        else if (existing.status !== 404) throw new SaveFailure('GET patient', existing.status);
      }
    }
    if (!done.patientId) {
      const reply = await createPatient(patientBody(done.personId, formCurp));
      const uuid = succeeded(reply) ? uuidOf(reply.data) : undefined;
      if (!uuid) throw new SaveFailure('POST patient', reply.status);
      done.patientId = uuid;
    }
    const ids = { personId: done.personId, patientId: done.patientId };
    // The identifiers first: once the patient exists, losing them is what creates duplicates.
    if (!done.userDocument) {
      await db.set(userDocument(userId), ids);
      done.userDocument = true;
    }
    if (!done.profileCopy) {
      await db.set(profileCopy(userId), copyOfProfile());
      done.profileCopy = true;
    }
    setData({ existInOpenMRS: true, ...ids });
    setHeld(ids);
    return 'registered';
  };

  const changeAddress = async (registeredPerson: string): Promise<void> => {
    const addressUuid = await preferredAddressUuid(registeredPerson);
    await updateAddress(registeredPerson, addressUuid, userId, copyOfProfile);
  };

  const onHandleForm = async (setData: (data: UserOpenMRSData) => void): Promise<void> => {
    // Without the stored address a save would write empty fields over it.
    if (savingRef.current || addressStatus !== 'ready') return;
    // Every check runs, so that every empty required field shows its message at once.
    const checks = [validateName(), validatePatient(), validateCurp(), validateAddress()];
    if (checks.includes(false) || userId === '') {
      toast.show(FILL_REQUIRED);
      return;
    }
    // The registration needs the clinical server's answers: offline it is not begun at all.
    if (!isOnline()) {
      toast.show(NOT_SENT_OFFLINE);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      if (held.personId && held.patientId) {
        await changeAddress(held.personId);
        toast.show(UPDATED);
      } else {
        toast.show((await register(setData)) === 'registered' ? SAVED : UPDATED);
      }
    } catch (error) {
      console.warn(`personal information: save failed (${failureText(error)})`);
      toast.show(NOT_SAVED);
    } finally {
      savingRef.current = false;
      setSaving(false);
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
    addressStatus,
    saving,
    retryAddress: () => void getAddressPatient(personId),
  };
}
