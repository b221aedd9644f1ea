// The account requests: form-encoded POSTs without a token, and the reading of their answers.
import { APIConfig } from '../http/api-config';

export async function postAccountForm(segment: string, fields: Record<string, string>): Promise<Response> {
  return fetch(`${APIConfig.url}/${segment}`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams(fields),
  });
}

/** The answer body as a JSON object; anything else is an unreadable answer. */
export async function readAnswer(res: Response): Promise<Record<string, unknown>> {
  const body: unknown = JSON.parse(await res.text());
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new TypeError('The answer is not a JSON object');
  return body as Record<string, unknown>;
}

/** A text field of an answer; missing or of another type is an unreadable answer. */
export function textOf(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function logStatus(status: number): void {
  console.log(`--------signup response------------${status}----------------`);
}

export const NETWORK_ERROR = 'Network error: Please try again';
