import { FormScreen } from '../../common/FormScreen';
import { Heading } from '../../common/Heading';
import { NoticeSections } from './NoticeSections';
import { FULL_NOTICE, FULL_NOTICE_TITLE } from './privacyNotice';

/** The app's copy of the full notice, for when the university gives no address of it. */
export function AvisoPrivacidadIntegral() {
  return (
    <FormScreen maxWidth={720}>
      <Heading>{FULL_NOTICE_TITLE}</Heading>
      <NoticeSections sections={FULL_NOTICE} />
    </FormScreen>
  );
}
