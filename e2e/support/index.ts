// What a journey file needs: `import { journey, expectVisible } from './support';`
export { journey, type JourneyContext, type JourneyOptions } from './journey';
export { isLocalAddress, type AppSession, type OpenAppOptions } from './app';
export { PHONE_VIEWPORT, type BrowserOptions } from './browser';
export { eventually, expectAttribute, expectCount, expectHidden, expectVisible } from './expect';
export type { StandIns } from './standIns';
export { fakeCameraFile, fakeCameraVideo, type FakeCameraOptions } from './fakeCamera';
