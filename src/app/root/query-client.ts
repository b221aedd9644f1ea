// The container of the app's named state holders: one for the life of the page. Repositories and
// screens refresh or invalidate holders through it, also outside a screen.
import { QueryClient } from '@tanstack/react-query';

export const appQueryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A holder keeps its value until a screen refreshes or invalidates it.
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { networkMode: 'always', retry: false },
  },
});
