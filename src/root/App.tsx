import { LogBox } from 'react-native';

import { AppProviders } from './AppProviders';
import { BottomTabs } from './BottomTabs';
import { linking } from './linking';

// In-app warning and error notices stay off for the whole run; messages still reach the log.
LogBox.ignoreAllLogs(true);

export default function App() {
  return (
    <AppProviders linking={linking}>
      <BottomTabs />
    </AppProviders>
  );
}
