import { useState } from 'react';

import type { LoadState } from '../../common/loadState';
import { useServiceQuery } from '../../common/serverState';
import { useFieldErrors, useForm } from '../../common/useForm';
import {
  addressHolds,
  getPerson,
  getPersonAddress,
  updatePersonAddress,
  type PersonAddressInput,
} from '../../services/clinical';
import { writeProfilePostalCode } from '../../services/healthRecordStore';
import { ok, problemLabel, type Result } from '../../services/result';
import { emptyAddress, type AddressForm } from './addressLine';
import {
  addressErrors,
  addressFromServer,
  addressUpdateBody,
  type ProfileCopy,
} from './patientRecord';
import { required, SaveFailure } from '../saveFailure';

/** The uuid of the person's preferred address, or a failure when there is none. */
export async function preferredAddressUuid(personUuid: string): Promise<string> {
  const person = await getPerson(personUuid);
  if (person.kind !== 'ok') {
    throw new SaveFailure('GET person: preferred address', problemLabel(person));
  }
  const uuid = person.data.preferredAddress?.uuid;
  if (uuid === undefined) throw new SaveFailure('GET person: preferred address', 'none');
  return uuid;
}

/**
 * Changes the address and raises unless the server is seen to hold it: in its answer, or,
 * when the answer was lost or did not carry it, in a new read of the address.
 */
export async function storeAddress(
  personUuid: string,
  addressUuid: string,
  body: PersonAddressInput,
): Promise<void> {
  const reply = await updatePersonAddress(personUuid, addressUuid, body);
  if (reply.kind === 'ok') return;
  if (reply.kind !== 'unanswered' && reply.kind !== 'malformed') {
    throw new SaveFailure('POST person address', problemLabel(reply));
  }
  const stored = await getPersonAddress(personUuid, addressUuid);
  if (stored.kind !== 'ok') {
    throw new SaveFailure('POST person address, read again', problemLabel(stored));
  }
  if (!addressHolds(stored.data, body)) {
    throw new SaveFailure('POST person address', `${reply.kind}, not stored`);
  }
}

/** Writes the address over the person's preferred one; state and country stay as they are. */
export async function replacePreferredAddress(
  personUuid: string,
  address: AddressForm,
): Promise<void> {
  const addressUuid = await preferredAddressUuid(personUuid);
  await storeAddress(personUuid, addressUuid, addressUpdateBody(address));
}

/** The profile screen's read of the person's preferred address. */
export const addressKey = (personUuid: string) => ['clinical', 'address', personUuid] as const;

/** The person's preferred address as the form shows it; empty when the person has none. */
async function readAddress(personUuid: string): Promise<Result<AddressForm>> {
  const person = await getPerson(personUuid);
  const addressUuid = person.kind === 'ok' ? person.data.preferredAddress?.uuid : undefined;
  let result: Result<AddressForm>;
  if (person.kind !== 'ok') result = person;
  else if (addressUuid === undefined) result = ok(emptyAddress);
  else {
    const stored = await getPersonAddress(personUuid, addressUuid);
    result = stored.kind === 'ok' ? ok(addressFromServer(stored.data)) : stored;
  }
  if (result.kind !== 'ok') {
    console.warn(`personal information: address load failed (${problemLabel(result)})`);
  }
  return result;
}

/**
 * The postal address: loaded from the person's preferred address on the clinical server.
 * Until that read answered the address cannot be saved (it would store empty fields over the
 * real address), and an answer that comes after the student started typing is not applied.
 */
export function useAddress(personUuid: string | undefined) {
  const { form, onChange, setForm } = useForm<AddressForm>(emptyAddress);
  const { errors, validate } = useFieldErrors(addressErrors);
  const [typed, setTyped] = useState(false);
  const read = useServiceQuery(addressKey(personUuid ?? ''), () => readAddress(personUuid ?? ''), {
    enabled: personUuid !== undefined && personUuid !== '',
  });
  // The read's answer goes into the fields in the drawing it arrives in, so that no drawing
  // offers the save with the fields still empty. The fields keep what they hold after a failure.
  const [shown, setShown] = useState<AddressForm | undefined>(undefined);
  if (read.data !== undefined && read.data !== shown) {
    setShown(read.data);
    if (!typed) setForm(read.data);
  }

  const onChangeAdress = <K extends keyof AddressForm & string>(
    value: AddressForm[K],
    field: K,
  ) => {
    setTyped(true);
    onChange(value, field);
  };

  let addressStatus: Exclude<LoadState, 'idle'>;
  if (!personUuid) addressStatus = 'ready';
  else if (read.state === 'failed') addressStatus = 'failed';
  else if (read.state === 'ready' && read.data === shown) addressStatus = 'ready';
  else addressStatus = 'loading';

  /**
   * `cp` of the profile copy first, then the address itself; raises on the first failure.
   * A copy lost by an earlier failed registration is written whole from `copy`.
   */
  const updateAddress = async (
    person: string,
    addressUuid: string,
    userId: string,
    copy: () => ProfileCopy,
  ): Promise<void> => {
    required(await writeProfilePostalCode(userId, form.cp, copy), 'profile copy cp');
    await storeAddress(person, addressUuid, addressUpdateBody(form));
  };

  const validateAddress = (): boolean => validate(form);

  return {
    formAdress: form,
    errorsAddress: errors,
    onChangeAdress,
    retryAddress: read.retry,
    updateAddress,
    validateAddress,
    addressStatus,
  };
}
