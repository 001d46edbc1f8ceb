import { useCallback, useRef, useState } from 'react';

import { useFieldErrors, useForm } from '../../common/useForm';
import {
  getPerson,
  getPersonAddress,
  succeeded,
  updatePersonAddress,
} from '../../services/clinical';
import { db, DocumentStoreError, profileCopy } from '../../services/documents';
import { emptyAddress, type AddressForm } from './addressLine';
import type { LoadStatus } from '../LoadState';
import {
  addressErrors,
  addressFromServer,
  addressUpdateBody,
  type ProfileCopy,
} from './patientRecord';
import { failureText, SaveFailure } from '../saveFailure';

/** The uuid of the person's preferred address, or a failure when there is none. */
export async function preferredAddressUuid(personUuid: string): Promise<string> {
  const person = await getPerson(personUuid);
  const uuid = succeeded(person) ? person.data?.preferredAddress?.uuid : undefined;
  if (typeof uuid !== 'string' || uuid === '') {
    throw new SaveFailure('GET person: preferred address', person.status);
  }
  return uuid;
}

/** Writes the address over the person's preferred one; state and country stay as they are. */
export async function replacePreferredAddress(
  personUuid: string,
  address: AddressForm,
): Promise<void> {
  const addressUuid = await preferredAddressUuid(personUuid);
  const reply = await updatePersonAddress(personUuid, addressUuid, addressUpdateBody(address));
  if (!succeeded(reply)) throw new SaveFailure('POST person address', reply.status);
}

/**
 * The postal address: loaded from the person's preferred address on the clinical server.
 * Until that read answered the address cannot be saved (it would store empty fields over the
 * real address), and an answer that comes after the student started typing is not applied.
 */
export function useAddress() {
  const { form, onChange, setForm } = useForm<AddressForm>(emptyAddress);
  const { errors, validate } = useFieldErrors(addressErrors);
  const [addressStatus, setAddressStatus] = useState<LoadStatus>('loading');
  const latestLoad = useRef(0);
  const edits = useRef(0);

  const onChangeAdress = <K extends keyof AddressForm & string>(
    value: AddressForm[K],
    field: K,
  ) => {
    edits.current += 1;
    onChange(value, field);
  };

  const getAddressPatient = useCallback(
    async (personUuid: string | undefined) => {
      const attempt = ++latestLoad.current;
      const editsAtStart = edits.current;
      const apply = (address: AddressForm) => {
        if (edits.current === editsAtStart) setForm(address);
      };
      if (!personUuid) {
        apply(emptyAddress);
        setAddressStatus('ready');
        return;
      }
      setAddressStatus('loading');
      try {
        const person = await getPerson(personUuid);
        if (!succeeded(person)) throw new SaveFailure('GET person', person.status);
        const addressUuid = person.data?.preferredAddress?.uuid;
        let address = emptyAddress;
        if (addressUuid) {
          const stored = await getPersonAddress(personUuid, addressUuid);
          if (!succeeded(stored) || !stored.data) {
            throw new SaveFailure('GET person address', stored.status);
          }
          address = addressFromServer(stored.data);
        }
        if (attempt !== latestLoad.current) return;
        apply(address);
        setAddressStatus('ready');
      } catch (error) {
        if (attempt !== latestLoad.current) return;
        // The fields keep what they hold; the save stays blocked until a read succeeds.
        console.warn(`personal information: address load failed (${failureText(error)})`);
        setAddressStatus('failed');
      }
    },
    [setForm],
  );

  /**
   * `cp` of the profile copy first, then the address itself; raises on the first failure.
   * A copy lost by an earlier failed registration is written whole from `copy`.
   */
  const updateAddress = async (
    personUuid: string,
    addressUuid: string,
    userId: string,
    copy: () => ProfileCopy,
  ): Promise<void> => {
    try {
      await db.update(profileCopy(userId), { cp: form.cp });
    } catch (error) {
      if (!(error instanceof DocumentStoreError && error.code === 'not-found')) throw error;
      await db.set(profileCopy(userId), copy());
    }
    const reply = await updatePersonAddress(personUuid, addressUuid, addressUpdateBody(form));
    if (!succeeded(reply)) throw new SaveFailure('POST person address', reply.status);
  };

  const validateAddress = (): boolean => validate(form);

  return {
    formAdress: form,
    errorsAddress: errors,
    onChangeAdress,
    getAddressPatient,
    updateAddress,
    validateAddress,
    addressStatus,
  };
}
