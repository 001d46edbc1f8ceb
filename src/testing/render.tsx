// Screens under test are drawn inside the app's own providers, talking to whatever stand-ins
// the settings point at. Imported by tests only.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../root/AppProviders';

export interface RenderWithProvidersOptions<ParamList extends object> {
  /** Lets a test read the navigation state and try routes no control opens. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamList>;
}

export function renderWithProviders<ParamList extends object>(
  ui: ReactElement,
  { navigationRef }: RenderWithProvidersOptions<ParamList> = {},
) {
  return render(<AppProviders navigationRef={navigationRef}>{ui}</AppProviders>);
}
