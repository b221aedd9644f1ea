// The drug-interaction check: which pairs among the medicines a pharmacist lists are known to
// interact, and how badly. The rules are a fixed, ordered table; the most severe alerts come first.

export type Severity = 'Contraindicated' | 'Major' | 'Moderate';

/**
 * A rule fires when the text of one medicine mentions any word of `drugsA` and the text of a
 * different medicine mentions any word of `drugsB`. One word from each side is enough, and the
 * order in which the medicines are listed does not matter. The words must be lower case because
 * the searched text is lowered and the words are not.
 */
export interface DrugRule {
  /** Lower-case words of the first side. */
  readonly drugsA: readonly string[];
  /** Lower-case words of the second side. */
  readonly drugsB: readonly string[];
  /**
   * Severity only decides where the alert stands in the result; a "Moderate" match is reported
   * just as a "Major" one is.
   */
  readonly severity: Severity;
  /** What can happen. */
  readonly effect: string;
  /** What to do. */
  readonly advice: string;
}

/**
 * One alert stands for one rule and one pair of medicines, so a pair that meets two rules gives
 * two alerts.
 */
export interface DrugAlert {
  /** The label of the medicine that matched the rule's first side. */
  readonly first: string;
  /** The label of the medicine that matched its second side. */
  readonly second: string;
  /**
   * The very object from `DRUG_RULES`, not a copy: the duplicate check in `checkInteractions`
   * compares rules by identity.
   */
  readonly rule: DrugRule;
}

/**
 * Six rules share this list: those for anticoagulants, ACE/ARB medicines, methotrexate, lithium,
 * SSRIs and clopidogrel. A word added here widens all of them. Since "aspirin" is in it,
 * clopidogrel with aspirin gives a "Moderate" alert.
 */
export const NSAID_WORDS = [
  'ibuprofen',
  'diclofenac',
  'naproxen',
  'aspirin',
  'acetylsalicylic',
  'mefenamic',
  'indomethacin',
  'piroxicam',
  'ketoprofen',
  'meloxicam',
  'celecoxib',
  'etoricoxib',
] as const;
/**
 * First side of the potassium and NSAID rules, and part of the second side of the lithium rule.
 */
export const ACE_ARB_WORDS = [
  'enalapril',
  'lisinopril',
  'captopril',
  'ramipril',
  'perindopril',
  'losartan',
  'telmisartan',
  'valsartan',
  'irbesartan',
  'candesartan',
  'olmesartan',
] as const;
/**
 * Spellings are listed one by one because matching is literal: "co-trimoxazole" does not contain
 * "cotrimoxazole", nor "sulphamethoxazole" the "sulfa" form. "trimethoprim" also lets a product
 * with that ingredient alone match.
 */
export const COTRIMOXAZOLE_WORDS = [
  'co-trimoxazole',
  'cotrimoxazole',
  'sulfamethoxazole',
  'sulphamethoxazole',
  'trimethoprim',
  'septrin',
] as const;
/**
 * "contraceptive" catches a product whose name says what it is but gives no hormone. The two
 * ethinylestradiol entries differ by a space, which the literal search would not bridge.
 */
export const CONTRACEPTIVE_WORDS = [
  'ethinylestradiol',
  'ethinyl estradiol',
  'levonorgestrel',
  'desogestrel',
  'norethisterone',
  'contraceptive',
] as const;
/**
 * Second side of the antibiotic and thyroid rules. The short entries cover whole families, since a
 * word may be followed by anything: "zinc" matches "zinc sulphate". A two-word entry matches only
 * with exactly one space between its words.
 */
export const ANTACID_MINERAL_WORDS = [
  'antacid',
  'aluminium hydroxide',
  'magnesium hydroxide',
  'magnesium trisilicate',
  'calcium carbonate',
  'calcium citrate',
  'calcium gluconate',
  'ferrous',
  'iron',
  'zinc',
] as const;
/**
 * "escitalopram" needs its own entry: the "citalopram" inside it follows a letter, so `_mentions`
 * does not count it. "esomeprazole" and "levothyroxine" are listed beside their shorter forms in
 * the rules for the same reason.
 */
export const SSRI_WORDS = ['fluoxetine', 'sertraline', 'paroxetine', 'citalopram', 'escitalopram'] as const;
/**
 * Used by the digoxin rule as "Moderate" and by the lithium rule as "Major"; the severity belongs
 * to the rule, not to the word list.
 */
export const DIURETIC_WORDS = [
  'hydrochlorothiazide',
  'bendroflumethiazide',
  'indapamide',
  'furosemide',
] as const;
/**
 * First side of the first three rules, so an alert from them names the anticoagulant as `first`.
 */
export const ANTICOAGULANT_WORDS = ['warfarin', 'acenocoumarol'] as const;

function rule(
  drugsA: readonly string[],
  drugsB: readonly string[],
  severity: Severity,
  effect: string,
  advice: string,
): DrugRule {
  // The freeze is shallow: it fixes the five properties, while the word arrays are held by
  // reference and protected only by their `readonly` types. Rules given the same constant share
  // one array; those that spread it hold their own copy.
  return Object.freeze({ drugsA, drugsB, severity, effect, advice });
}

const REFER = 'Refer to the prescriber.';
const INR = 'Refer to the prescriber. INR monitoring is needed.';
const CONTRACEPTIVE_FAILS = 'The contraceptive can fail.';
const NON_HORMONAL = 'Advise a reliable non-hormonal method and refer.';

/** The interaction rules, in the order they are tried. */
export const DRUG_RULES: readonly DrugRule[] = [
  rule(
    ANTICOAGULANT_WORDS,
    NSAID_WORDS,
    'Major',
    'Higher risk of serious bleeding.',
    'Avoid if possible. Refer to the prescriber.',
  ),
  rule(
    ANTICOAGULANT_WORDS,
    [
      'metronidazole',
      'ciprofloxacin',
      ...COTRIMOXAZOLE_WORDS,
      'clarithromycin',
      'erythromycin',
      'fluconazole',
      'itraconazole',
      'ketoconazole',
    ],
    'Major',
    'The anticoagulant effect can rise sharply.',
    INR,
  ),
  rule(
    ANTICOAGULANT_WORDS,
    ['rifampicin', 'carbamazepine', 'phenytoin'],
    'Major',
    'The anticoagulant effect can fall.',
    INR,
  ),
  rule(
    ACE_ARB_WORDS,
    ['spironolactone', 'amiloride', 'potassium chloride', 'slow-k'],
    'Major',
    'Potassium can rise to dangerous levels.',
    'Confirm with the prescriber. Potassium should be monitored.',
  ),
  rule(
    ACE_ARB_WORDS,
    NSAID_WORDS,
    'Moderate',
    'Weaker blood pressure control and possible kidney harm.',
    'Prefer paracetamol where suitable. Advise on kidney risk.',
  ),
  rule(
    ['methotrexate'],
    COTRIMOXAZOLE_WORDS,
    'Major',
    'Serious bone marrow toxicity.',
    'Avoid. Refer to the prescriber.',
  ),
  rule(
    ['methotrexate'],
    NSAID_WORDS,
    'Moderate',
    'Methotrexate levels can rise.',
    'Confirm with the prescriber.',
  ),
  rule(
    ['simvastatin', 'atorvastatin', 'lovastatin'],
    ['clarithromycin', 'erythromycin', 'itraconazole', 'ketoconazole'],
    'Major',
    'Higher risk of serious muscle damage.',
    'Refer to the prescriber. The statin may need to be paused.',
  ),
  rule(
    ['sildenafil', 'tadalafil', 'vardenafil'],
    ['glyceryl trinitrate', 'gtn', 'isosorbide'],
    'Contraindicated',
    'Severe drop in blood pressure.',
    'Do not supply together.',
  ),
  rule(['rifampicin'], CONTRACEPTIVE_WORDS, 'Major', CONTRACEPTIVE_FAILS, NON_HORMONAL),
  rule(
    ['carbamazepine', 'phenytoin', 'phenobarbital', 'phenobarbitone'],
    CONTRACEPTIVE_WORDS,
    'Major',
    CONTRACEPTIVE_FAILS,
    NON_HORMONAL,
  ),
  rule(
    ['rifampicin'],
    ['nevirapine', 'lopinavir', 'dolutegravir', 'atazanavir'],
    'Major',
    'HIV treatment levels can fall.',
    'Refer to the HIV or TB clinician.',
  ),
  rule(
    ['ciprofloxacin', 'levofloxacin', 'norfloxacin', 'doxycycline', 'tetracycline'],
    ANTACID_MINERAL_WORDS,
    'Moderate',
    'The antibiotic is poorly absorbed.',
    'Separate the doses by several hours, as directed by your reference.',
  ),
  rule(
    ['levothyroxine', 'thyroxine'],
    ANTACID_MINERAL_WORDS,
    'Moderate',
    'Less thyroid hormone is absorbed.',
    'Separate the doses by about four hours.',
  ),
  rule(
    ['digoxin'],
    ['amiodarone', 'verapamil', 'clarithromycin', 'erythromycin'],
    'Major',
    'Digoxin levels can reach toxic range.',
    REFER,
  ),
  rule(
    ['digoxin'],
    DIURETIC_WORDS,
    'Moderate',
    'Low potassium raises the risk of digoxin toxicity.',
    'Confirm potassium is being monitored.',
  ),
  rule(
    ['lithium'],
    [...NSAID_WORDS, ...ACE_ARB_WORDS, ...DIURETIC_WORDS],
    'Major',
    'Lithium levels can reach toxic range.',
    'Refer to the prescriber. Levels need monitoring.',
  ),
  rule(['tramadol'], SSRI_WORDS, 'Major', 'Risk of serotonin syndrome and seizures.', REFER),
  rule(
    SSRI_WORDS,
    NSAID_WORDS,
    'Moderate',
    'Higher risk of stomach bleeding.',
    'Consider an alternative pain reliever.',
  ),
  rule(
    ['clopidogrel'],
    ['omeprazole', 'esomeprazole'],
    'Moderate',
    'Clopidogrel can work less well.',
    'Consider another acid reducer, with the prescriber.',
  ),
  rule(
    ['clopidogrel'],
    NSAID_WORDS,
    'Moderate',
    'Higher risk of bleeding.',
    'Confirm the combination is intended.',
  ),
  rule(
    ['glibenclamide', 'gliclazide', 'glimepiride'],
    [...COTRIMOXAZOLE_WORDS, 'fluconazole'],
    'Moderate',
    'Blood sugar can fall too low.',
    'Advise on low sugar symptoms and monitoring.',
  ),
  rule(
    ['atenolol', 'bisoprolol', 'metoprolol', 'propranolol', 'carvedilol'],
    ['verapamil', 'diltiazem'],
    'Major',
    'Very slow heart rate or heart failure.',
    REFER,
  ),
  rule(
    ['propranolol', 'carvedilol'],
    ['salbutamol', 'terbutaline', 'salmeterol', 'formoterol'],
    'Major',
    'The reliever works less well and asthma can worsen.',
    REFER,
  ),
  rule(
    ['allopurinol'],
    ['azathioprine', 'mercaptopurine'],
    'Major',
    'Serious bone marrow toxicity.',
    'Refer to the prescriber. A dose change is usually needed.',
  ),
  rule(
    ['theophylline', 'aminophylline'],
    ['ciprofloxacin', 'clarithromycin', 'erythromycin'],
    'Major',
    'Theophylline levels can reach toxic range.',
    REFER,
  ),
  rule(
    ['codeine', 'morphine', 'tramadol', 'pethidine', 'fentanyl', 'dihydrocodeine'],
    ['diazepam', 'lorazepam', 'alprazolam', 'midazolam', 'clonazepam', 'bromazepam'],
    'Major',
    'Heavy sedation and slowed breathing.',
    'Confirm with the prescriber. Counsel the patient.',
  ),
  rule(
    ['artemether', 'lumefantrine'],
    ['quinine', 'halofantrine'],
    'Moderate',
    'Possible effect on heart rhythm.',
    'Check timing with your reference or the prescriber.',
  ),
];

/** Ordering of alerts: "Contraindicated" 0, "Major" 1, "Moderate" 2, anything else 3. */
export function severityRank(severity: string): number {
  // The parameter is a plain string, so a severity added to the type without a rank here still
  // compiles and sorts last.
  return severity === 'Contraindicated' ? 0 : severity === 'Major' ? 1 : severity === 'Moderate' ? 2 : 3;
}

/**
 * Whether a word stands in the (lower-case) text at its start or after a character that is not a
 * letter a to z. Nothing is asked of the character after it: "iron" is in "iron tablets" and in
 * "ferrous/iron", not in "saffiron".
 */
export function _mentions(text: string, word: string): boolean {
  // Each occurrence is tried in turn, because an early one may sit inside a longer word. Looking
  // for "citalopram" in "escitalopram", the hit at index 2 follows "s" and is passed over; the
  // search from index 3 finds nothing, so the answer is false. The word must not be empty, as an
  // empty one is found at index 0 of every text.
  for (let i = text.indexOf(word); i !== -1; i = text.indexOf(word, i + 1)) {
    // The test for index 0 has to come first: `text[-1]` is undefined, which the pattern would
    // read as the word "undefined" and take for a letter, refusing a match at the start.
    if (i === 0 || !/[a-z]/.test(text[i - 1])) return true;
  }
  return false;
}

/**
 * The alerts among the medicines, most severe first (equal severity: in the order found). Keys are
 * the labels the screen shows, values the texts searched (name with generic name).
 */
export function checkInteractions(medicines: ReadonlyMap<string, string>): DrugAlert[] {
  // Lowered once here rather than for each rule. The labels keep their case, as they go into the
  // alerts and tell the medicines apart.
  const entries = [...medicines].map(([label, text]) => [label, text.toLowerCase()] as const);
  const alerts: DrugAlert[] = [];
  // Rules form the outer loop, so alerts are found in rule order first and in the order of the
  // medicines second. The final sort keeps that order among equals.
  for (const r of DRUG_RULES) {
    for (const [x, xText] of entries) {
      if (!r.drugsA.some((w) => _mentions(xText, w))) continue;
      // The whole list is scanned again, not just the entries after `x`, because the second-side
      // medicine may have been listed before the first-side one.
      for (const [y, yText] of entries) {
        // A medicine is never paired with itself, so a combination product naming both sides
        // raises no alert alone. Map keys are unique, which makes comparing labels enough.
        if (y === x || !r.drugsB.some((w) => _mentions(yText, w))) continue;
        // Both directions are compared because two products can each name both sides. If each
        // contains warfarin and ibuprofen, the first rule matches them as (x, y) and again as (y,
        // x); the second is dropped. Another rule matching the same pair is still reported.
        const known = alerts.some(
          (a) => a.rule === r && ((a.first === x && a.second === y) || (a.first === y && a.second === x)),
        );
        if (!known) alerts.push({ first: x, second: y, rule: r });
      }
    }
  }
  // Array sort is stable: alerts of one severity keep the order in which they were found.
  return alerts.sort((a, b) => severityRank(a.rule.severity) - severityRank(b.rule.severity));
}
