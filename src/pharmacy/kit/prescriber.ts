// How a prescriber is named on the registers and a customer's history: with the title "Dr" before
// the name, unless the name as typed already starts with one.

/** "Dr", "Dr." or "Doctor" as the first word, in any capitals ("Drake" is a name). */
const TITLED = /^(dr|doctor)\b/i;

export function prescriberText(name: string): string {
  const n = name.trim();
  return TITLED.test(n) ? n : 'Dr ' + n;
}
