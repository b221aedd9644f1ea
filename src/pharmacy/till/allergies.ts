// The allergy check of the till: does a medicine belong to something the customer is recorded as
// allergic to? Each recorded entry is widened to its whole class (an entry "penicillin" also
// catches amoxicillin), then looked for in the medicine's names.
import type { DatabaseExecutor } from '../../backend/db/database';

/** The allergy classes, in order; the first word of each is the class name. */
export const ALLERGY_CLASSES: readonly (readonly string[])[] = [
  [
    'penicillin',
    'amoxicillin',
    'amoxycillin',
    'ampicillin',
    'cloxacillin',
    'flucloxacillin',
    'co-amoxiclav',
    'augmentin',
    'benzathine',
    'phenoxymethyl',
  ],
  [
    'cephalosporin',
    'cefalexin',
    'cephalexin',
    'cefadroxil',
    'cefuroxime',
    'cefixime',
    'ceftriaxone',
    'cefotaxime',
    'cefpodoxime',
    'cefaclor',
    'ceftazidime',
  ],
  [
    'sulfa',
    'sulpha',
    'sulfonamide',
    'sulphonamide',
    'sulfamethoxazole',
    'sulphamethoxazole',
    'co-trimoxazole',
    'cotrimoxazole',
    'septrin',
    'sulfadoxine',
    'sulphadoxine',
    'sulfasalazine',
  ],
  [
    'nsaid',
    'aspirin',
    'acetylsalicylic',
    'ibuprofen',
    'diclofenac',
    'naproxen',
    'mefenamic',
    'indomethacin',
    'indometacin',
    'piroxicam',
    'meloxicam',
    'ketoprofen',
    'celecoxib',
    'etoricoxib',
  ],
  ['macrolide', 'erythromycin', 'azithromycin', 'clarithromycin'],
  ['quinolone', 'ciprofloxacin', 'levofloxacin', 'norfloxacin', 'ofloxacin', 'moxifloxacin'],
  ['tetracycline', 'doxycycline', 'oxytetracycline', 'minocycline'],
];

/** Entries that say there is no allergy; entries shorter than 3 characters are ignored too. */
export const NO_ALLERGY_ENTRIES: readonly string[] = ['none', 'nil', 'nka'];

const SEPARATORS = /[,;\n/]|\band\b/i;

/**
 * The customer's entries (trimmed, as written) that match the medicine text, in order of first
 * appearance, each once.
 */
export function allergyHits(allergies: string | null | undefined, medicine: string): string[] {
  const text = medicine.toLowerCase();
  const hits: string[] = [];
  for (const piece of (allergies ?? '').split(SEPARATORS)) {
    const written = piece.trim();
    const entry = written.toLowerCase();
    if (entry.length < 3 || NO_ALLERGY_ENTRIES.includes(entry)) continue;
    const words = new Set([entry]);
    for (const members of ALLERGY_CLASSES) {
      if (members.some((w) => entry.includes(w))) for (const w of members) words.add(w);
    }
    if ([...words].some((w) => text.includes(w)) && !hits.includes(written)) hits.push(written);
  }
  return hits;
}

/**
 * The generic name kept in a product's `meta` JSON; empty when the meta is missing, is not a JSON
 * object or has none. A value that is not text is taken in its JSON form.
 */
export function genericNameOf(meta: unknown): string {
  if (meta !== null && meta !== undefined && typeof meta !== 'string') return '';
  try {
    const decoded: unknown = JSON.parse(meta ?? '{}');
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const g = (decoded as Record<string, unknown>).generic_name;
      if (g !== undefined && g !== null) return typeof g === 'string' ? g : JSON.stringify(g);
    }
  } catch {
    // A meta text that is not JSON has no generic name.
  }
  return '';
}

/** The product's name and its generic name (from `meta`); two empty texts for a missing product. */
export async function medicineNames(
  x: DatabaseExecutor,
  productId: number,
): Promise<{ name: string; generic: string }> {
  const rows = await x.rawQuery('SELECT productName, meta FROM products WHERE id=?', [productId]);
  if (rows.length === 0) return { name: '', generic: '' };
  const { productName, meta } = rows[0];
  return {
    name: productName === null || productName === undefined ? '' : String(productName),
    generic: genericNameOf(meta),
  };
}
