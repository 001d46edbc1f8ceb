import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { installBundleRetry } from './src/common/chunkRetry';
import App from './src/root/App';

// Before anything is drawn: the first lazy piece may already need it.
if (Platform.OS === 'web') installBundleRetry();

registerRootComponent(App);
