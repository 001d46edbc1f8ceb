// The feed as the query cache's persister hands it to the device: for tests that keep one there
// or give one to the persister. Imported by tests only.
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { FEED_BUSTER } from '../services/deviceCache';
import { feedKey, type FeedPages } from '../services/news';

/** The cache's client holding the feed's pages, read at `readAt`. */
export function keptFeedClient(
  pages: FeedPages['pages'],
  { pageParams = pages.map((_, n) => n), readAt = Date.now(), buster = FEED_BUSTER } = {},
): PersistedClient {
  return {
    buster,
    timestamp: readAt,
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: [...feedKey()],
          queryHash: JSON.stringify(feedKey()),
          dehydratedAt: readAt,
          state: {
            data: { pages, pageParams },
            dataUpdatedAt: readAt,
            dataUpdateCount: 1,
            error: null,
            errorUpdateCount: 0,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    },
  };
}
