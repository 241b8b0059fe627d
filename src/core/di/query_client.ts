import { QueryClient } from '@tanstack/react-query';

import { entry } from './container';

/** The cache behind every deferred entry; screen data never retries unless its entry says so. */
export const queryClientProvider = entry(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          staleTime: Infinity,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
        },
      },
    }),
  { dispose: (client) => client.clear() },
);
