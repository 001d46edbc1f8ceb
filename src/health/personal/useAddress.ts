import { useCallback } from 'react';

import { useFieldErrors, useForm } from '../../common/useForm';
import {
  getPerson,
  getPersonAddress,
  succeeded,
  updatePersonAddress,
} from '../../services/clinical';
import { db, profileCopy } from '../../services/documents';
import { emptyAddress, type AddressForm } from './addressLine';
import { addressErrors, addressFromServer, addressUpdateBody } from './patientRecord';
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

/** The postal address: loaded from the person's preferred address on the clinical server. */
export function useAddress() {
  const { form, onChange, setForm } = useForm<AddressForm>(emptyAddress);
  const { errors, validate } = useFieldErrors(addressErrors);

  const getAddressPatient = useCallback(
    async (personUuid: string | undefined) => {
      if (!personUuid) {
        setForm(emptyAddress);
        return;
      }
      try {
        const person = await getPerson(personUuid);
        if (!succeeded(person)) throw new SaveFailure('GET person', person.status);
        const addressUuid = person.data?.preferredAddress?.uuid;
        if (!addressUuid) {
          setForm(emptyAddress);
          return;
        }
        const address = await getPersonAddress(personUuid, addressUuid);
        if (!succeeded(address) || !address.data) {
          throw new SaveFailure('GET person address', address.status);
        }
        setForm(addressFromServer(address.data));
      } catch (error) {
        // The fields keep what they hold.
        console.warn(`personal information: address load failed (${failureText(error)})`);
      }
    },
    [setForm],
  );

  /** `cp` of the profile copy first, then the address itself; raises on the first failure. */
  const updateAddress = async (
    personUuid: string,
    addressUuid: string,
    userId: string,
  ): Promise<void> => {
    await db.update(profileCopy(userId), { cp: form.cp });
    const reply = await updatePersonAddress(personUuid, addressUuid, addressUpdateBody(form));
    if (!succeeded(reply)) throw new SaveFailure('POST person address', reply.status);
  };

  const validateAddress = (): boolean => validate(form);

  return {
    formAdress: form,
    errorsAddress: errors,
    onChangeAdress: onChange,
    getAddressPatient,
    updateAddress,
    validateAddress,
  };
}
