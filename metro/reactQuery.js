// What the app uses of the query library, for the bundles. Metro does not drop unused exports,
// and the package's entry brings every hook, hydration and the multi-query observers into the
// start-up bundle; this entry names the modules the app draws on. Tests use the package itself.
export {
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useMutation } from '../node_modules/@tanstack/react-query/build/modern/useMutation.js';
export { useInfiniteQuery } from '../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { infiniteQueryOptions } from '../node_modules/@tanstack/react-query/build/modern/infiniteQueryOptions.js';
// The persister's provider holds reads back until the device's copy is in the cache.
export {
  IsRestoringProvider,
  useIsRestoring,
} from '../node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export * from './queryCore.js';
