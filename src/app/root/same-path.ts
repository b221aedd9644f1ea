// Two addresses name the same screen whether or not their blanks and marks are written encoded
// ("/Due List", "/Due%20List").

export function samePath(a: string, b: string): boolean {
  return decoded(a) === decoded(b);
}

/** The address as written out, or as it stands where it holds a stray "%". */
export function decoded(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
