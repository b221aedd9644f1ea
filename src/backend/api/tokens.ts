// Bearer tokens are kept only as their SHA-256 digest, so a copied database or backup gives no
// usable session.
import { sha256Hex } from '../passwords';

/** Lower-case hex SHA-256 of the token's UTF-8 bytes: the form stored in api_tokens.token. */
export function tokenHash(token: string): Promise<string> {
  return sha256Hex(token);
}
