import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { installBundleRetry } from './src/common/chunkRetry';
import App from './src/root/App';
import { opensOnTheFeed } from './src/root/linking';
import { readFirstPageEarly } from './src/services/news';

// Before anything is drawn: the first lazy piece may already need it.
if (Platform.OS === 'web') installBundleRetry();

// The feed is the first screen at the root address, and on the phones unless a link opens
// another (the answer then goes unused): its first page is asked for now, while the app renders.
if (Platform.OS !== 'web' || opensOnTheFeed(window.location.pathname)) readFirstPageEarly();

registerRootComponent(App);
