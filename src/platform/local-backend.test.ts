/*
 * Drives localFetch with the worker call replaced by a fake that logs each request in sent and
 * replies through answer. A request is logged at the moment it leaves the page, so the order of
 * the log is the order of sending. Both are shared by the whole module and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERAL_FAILURE } from '../backend/api/api-error';

const sent: { method: string; url: string; body: string | null }[] = [];
let answer: (op: string) => Promise<unknown> = async () => ({ status: 200, headers: [], body: null });

vi.mock('./sqlite-browser', () => ({
  callWorker: (op: string, args: { method: string; url: string; body: ArrayBuffer | null }) => {
    sent.push({ method: args.method, url: args.url, body: args.body && new TextDecoder().decode(args.body) });
    return answer(op);
  },
}));

/**
 * The fake looks up answer on each call, so a test can swap the reply after this import.
 */
const { localFetch } = await import('./local-backend');
const API = 'https://local.zidazir.invalid/api/v1/';

describe('the page hands each request of the screens to the worker', () => {
  beforeEach(() => {
    sent.length = 0;
    answer = async () => ({ status: 200, headers: [], body: null });
  });

  it('in the order they were made, a body still being read holding back the requests after it', async () => {
    const form = new FormData();
    form.append('productName', 'Amoxicillin 250 mg');
    // Reading this body is asynchronous, so the bodiless GET after it would overtake the POST if
    // it were posted at once. While the read is pending, reading is above zero and later calls
    // queue; the first GET found it at zero and went straight out.
    form.append('image', new Blob([new Uint8Array(200_000)]), 'a.png');
    const answers = [
      localFetch(new Request(API + 'sales?page=1')),
      localFetch(new Request(API + 'products', { method: 'POST', body: form })),
      localFetch(new Request(API + 'products?page=1')),
      localFetch(new Request(API + 'expense-categories', { method: 'POST', body: 'name=Rent' })),
      localFetch(new Request(API + 'expense-categories?page=1')),
    ];
    await Promise.all(answers);
    expect(sent.map((s) => `${s.method} ${s.url.slice(API.length)}`)).toEqual([
      'GET sales?page=1',
      'POST products',
      'GET products?page=1',
      'POST expense-categories',
      'GET expense-categories?page=1',
    ]);
    expect(sent[1].body).toContain('Amoxicillin 250 mg');
    expect(sent[3].body).toBe('name=Rent');
  });

  it.each([
    [
      'a JSON answer',
      { status: 201, headers: [['content-type', 'application/json']], text: '{"data":1}' },
      201,
      '{"data":1}',
    ],
    ['an answer without a body', { status: 204, headers: [], text: '' }, 204, ''],
    ['a worker that cannot answer', null, 500, JSON.stringify({ message: GENERAL_FAILURE })],
  ] as const)('builds the response from %s', async (_case, reply, status, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer = async () => {
      // The throw rejects the worker call, which post turns into a 500 response instead of a
      // rejected fetch.
      if (!reply) throw new Error('The database engine stopped: it could not be loaded.');
      // A Response with status 204 may not carry a body, not even an empty one.
      const body = reply.status === 204 ? null : new TextEncoder().encode(reply.text).buffer;
      return { status: reply.status, headers: reply.headers, body };
    };
    const res = await localFetch(new Request(API + 'units'));
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });
});
