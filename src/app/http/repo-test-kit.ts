// Set-up of the screens' repository tests: a signed-in pharmacy on a fresh local API,
// a transport that records what the repositories send, and the messages the user was shown.
import { QueryClient } from '@tanstack/react-query';
import { openTestApi, type Client, type TestApi } from '../../backend/handlers/test-fixture';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { saveUserData, setToastDisplay, type FetchLike } from './index';
import { currentSnackBars, LoadingOverlay, subscribeOverlay } from '../overlay/overlay-store';

export interface Sent {
  method: string;
  url: string;
  contentType: string | null;
  /** JSON or URL-encoded text as sent, or the multipart fields in order. */
  body: string | [string, string][] | null;
}

export interface Kit {
  t: TestApi;
  owner: Client;
  fetch: FetchLike;
  sent: Sent[];
  shown: string[];
  ref: QueryClient;
  close(): Promise<void>;
}

export async function openKit(): Promise<Kit> {
  setPreferences(memoryPreferences());
  const t = await openTestApi();
  const owner = await t.pharmacy();
  await saveUserData(owner.token!);
  const sent: Sent[] = [];
  const shown: string[] = [];
  setToastDisplay((m) => shown.push(m));
  let lastBar = 0;
  const stop = subscribeOverlay(() => {
    const bar = currentSnackBars()[0];
    if (bar && bar.id !== lastBar) {
      lastBar = bar.id;
      shown.push(bar.message);
    }
  });
  const fetch: FetchLike = async (input, init) => {
    const b = init?.body;
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      contentType: new Headers(init?.headers).get('content-type'),
      body:
        b instanceof FormData
          ? [...b.entries()].map(([k, v]) => [k, String(v)] as [string, string])
          : typeof b === 'string'
            ? b
            : null,
    });
    return t.api.fetch(input as string, init);
  };
  return {
    t,
    owner,
    fetch,
    sent,
    shown,
    ref: new QueryClient(),
    async close() {
      stop();
      LoadingOverlay.dismiss();
      await t.close();
    },
  };
}
