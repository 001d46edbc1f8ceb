// What a journey file needs: `import { expect, test } from './support';`
export { expect, test, type JourneyContext } from './fixtures';
export { isLocalAddress, type AppSession, type OpenAppOptions } from './app';
export { PHONE_VIEWPORT, type BrowserOptions } from './browser';
export { eventually, expectAttribute, expectCount } from './expect';
export type { StandIns } from './standIns';
export { fakeCameraFile, fakeCameraVideo, type FakeCameraOptions } from './fakeCamera';
