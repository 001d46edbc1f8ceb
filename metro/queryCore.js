// The part of the query library's core that the app and the query hooks above use (see
// reactQuery.js). The hooks import the core by its package name; Metro sends that here too,
// so both sides share one cache, one notifier and one observer class.
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export {
  hashKey,
  keepPreviousData,
  matchQuery,
  noop,
  partialMatchKey,
  shouldThrowError,
  skipToken,
} from '../node_modules/@tanstack/query-core/build/modern/utils.js';
// The persister: what the cache keeps on the device goes out and comes back through these.
export { dehydrate, hydrate } from '../node_modules/@tanstack/query-core/build/modern/hydration.js';
export { timeoutManager } from '../node_modules/@tanstack/query-core/build/modern/timeoutManager.js';
