import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../accounts/AuthContext';
import { usePeriodo } from '../catalogues/usePeriodo';
import { NOT_SENT_OFFLINE } from '../common/connectionMessages';
import { useSave } from '../common/serverState';
import { useToast } from '../common/toast';
import { useForm } from '../common/useForm';
import { isOnline } from '../services/connectivity';
import { savePreinscripcion, type Preinscripcion } from '../services/institution';
import {
  INITIAL_PREINSCRIPCION,
  MAYBE_REGISTERED,
  NOT_RESENT,
  preinscripcionBody,
  SAVE_FAILED,
  validarPreinscripcion,
  type PreinscripcionChoice,
  type PreinscripcionErrors,
  type PreinscripcionForm,
} from './preinscripcionRules';
import {
  dropUnconfirmed,
  eleccionOf,
  keepUnconfirmed,
  periodoTag,
  readUnconfirmed,
  sameEleccion,
  type Eleccion,
} from './unconfirmedPreinscripciones';

type PreinscripcionSend = PreinscripcionForm &
  Pick<PreinscripcionChoice, 'idasi' | 'idCampus' | 'idPrograma'>;

/**
 * The pre-enrolment form, its error record, the chosen subjects and the send. A pre-enrolment
 * sent without an answer may be registered already: it is kept on the device for its period,
 * the screen warns of it, and the same choice goes again only by "Enviar de nuevo".
 */
export function usePreinscripcion() {
  const toast = useToast();
  const formPreins = useForm<PreinscripcionForm>(INITIAL_PREINSCRIPCION);
  const [idasi, setIdasi] = useState<string[]>([]);
  const [errors, setErrors] = useState<PreinscripcionErrors>({});
  const account = useAuth().authState.currentUser?.id ?? '';
  const periodo = periodoTag(usePeriodo().formPerido.periodoActual);
  // Sent without an answer in this period, by this account, on this device.
  const [sinConfirmar, setSinConfirmar] = useState<Eleccion[]>([]);

  useEffect(
    function readUnconfirmedOfThePeriod() {
      let current = true;
      void readUnconfirmed(account, periodo).then((kept) => {
        if (current) setSinConfirmar(kept);
      });
      return () => {
        current = false;
      };
    },
    [account, periodo],
  );

  const send = useSave(async (body: Preinscripcion) => {
    const result = await savePreinscripcion(body);
    if (result.kind === 'ok') {
      toast.show(result.data.MENSAJE);
      setSinConfirmar(await dropUnconfirmed(account, periodo, eleccionOf(body)));
    } else if (result.kind === 'unsent') toast.show(NOT_SENT_OFFLINE);
    else if (result.kind === 'unanswered') {
      toast.show(MAYBE_REGISTERED);
      setSinConfirmar(await keepUnconfirmed(account, periodo, eleccionOf(body)));
    } else toast.show((result.kind === 'refused' && result.message) || SAVE_FAILED);
  });
  const { run, saving } = send;

  const sendPreins = useCallback(
    async (form: PreinscripcionSend, again: boolean) => {
      const body = preinscripcionBody(form, form);
      if (!again) {
        // Read afresh: the screen's copy may not have arrived yet.
        const kept = await readUnconfirmed(account, periodo);
        setSinConfirmar(kept);
        if (kept.some((e) => sameEleccion(e, eleccionOf(body)))) {
          toast.show(NOT_RESENT);
          return;
        }
      }
      if (!isOnline()) {
        toast.show(NOT_SENT_OFFLINE);
        return;
      }
      // A second press while this one is out sends nothing.
      await run(body);
    },
    [account, periodo, run, toast],
  );

  const savePreins = useCallback(
    (form: PreinscripcionSend) => sendPreins(form, false),
    [sendPreins],
  );

  /** Checks the whole form and shows what is missing; otherwise sends, or sends again. */
  const submit = (choice: Omit<PreinscripcionChoice, 'idasi'>, again: boolean) => {
    if (saving) return;
    const found = validarPreinscripcion(formPreins.form, { ...choice, idasi });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const form = {
      ...formPreins.form,
      idasi,
      idCampus: choice.idCampus,
      idPrograma: choice.idPrograma,
    };
    void sendPreins(form, again);
  };

  /** "Guardar": a choice sent without an answer is not sent again. */
  const guardar = (choice: Omit<PreinscripcionChoice, 'idasi'>) => submit(choice, false);
  /** "Enviar de nuevo", after the warning that it may be registered already. */
  const enviarDeNuevo = (choice: Omit<PreinscripcionChoice, 'idasi'>) => submit(choice, true);

  return {
    formPreins,
    onChangePreins: formPreins.onChange,
    savePreins,
    saving,
    idasi,
    setIdasi,
    errors,
    guardar,
    enviarDeNuevo,
    /** A pre-enrolment of this period may be registered already: the warning stands. */
    sinConfirmar: sinConfirmar.length > 0,
  };
}
