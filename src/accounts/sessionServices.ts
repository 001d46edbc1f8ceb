// What a session needs beyond the citizen platform's calls: the document store's session and the
// outbox. Nobody is signed in when the app starts, so AuthContext downloads this with the first
// sign-in, not with the first screen.
export { appOutbox } from '../services/outbox';
export { signInToStore, signOutOfStore } from '../services/storeAccess';
