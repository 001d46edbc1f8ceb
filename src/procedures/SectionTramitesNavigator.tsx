// The Procedures tab's first screen: the catalogue, each entry opening its information.
import { useCallback } from 'react';

import type { TramitesScreenProps } from './navigationTypes';
import { TramiteList } from './TramiteList';
import type { Tramite } from './tramitesRules';
import { useTramites } from './useTramites';

export function SectionTramitesNavigator({
  navigation,
}: TramitesScreenProps<'TramitesWebviewRedirect'>) {
  const { tramites, read, savedAt, failure, retry } = useTramites();
  // The whole record travels as the `infoTramite` route param, not an id to look up. The callback
  // keeps its identity until `navigation` changes.
  const open = useCallback(
    (tramite: Tramite) => navigation.navigate('InformacionTramites', { infoTramite: tramite }),
    [navigation],
  );
  // Only a `read` of 'loading' counts as reading; `savedAt` and `failure` are passed on whatever
  // its value.
  return (
    <TramiteList
      tramites={tramites}
      onPress={open}
      reading={read === 'loading'}
      savedAt={savedAt}
      failure={failure}
      onRetry={retry}
    />
  );
}
