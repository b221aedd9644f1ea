// The API's answers keep their bytes and make a stream only when asked: every way of reading one
// must give what a plain answer over a stream of the same bytes gives, a second read included.
import { describe, expect, it } from 'vitest';
import { JsonAnswer } from './json-answer';

const text = JSON.stringify({ message: 'Data saved successfully.', data: { name: 'Amoxil 250 mg — 10×10' } });
const bytes = new TextEncoder().encode(text);
const init = { status: 406, headers: { 'content-type': 'application/json', 'content-length': '9' } };

type Read = (r: Response) => Promise<unknown>;
const reads: [string, Read][] = [
  ['text', (r) => r.text()],
  ['json', (r) => r.json()],
  ['arrayBuffer', async (r) => new Uint8Array(await r.arrayBuffer())],
  ['bytes', (r) => r.bytes()],
  ['blob', async (r) => (await r.blob()).text()],
  ['its stream', (r) => new Response(r.body).text()],
  ['a clone', (r) => r.clone().text()],
];

/** What a read gives, or the kind of its refusal. */
const outcome = (read: Read, r: Response) =>
  read(r).then(
    (value) => ({ value }),
    (e: unknown) => ({ refused: (e as Error).constructor.name }),
  );

describe('the API answer', () => {
  it.each(reads)(
    'read by %s gives what a streamed answer gives, then refuses a second read alike',
    async (_, read) => {
      const answer = new JsonAnswer(bytes, init);
      const plain = new Response(bytes.slice(), init);
      expect(answer.status).toBe(406);
      expect([...answer.headers]).toEqual([...plain.headers]);
      expect(await outcome(read, answer)).toEqual(await outcome(read, plain));
      expect(answer.bodyUsed).toBe(plain.bodyUsed);
      for (const [, again] of reads.slice(0, 4)) {
        expect(await outcome(again, answer)).toEqual(await outcome(again, plain));
      }
      expect(() => answer.clone()).toThrow(TypeError);
    },
  );
});
