/*
 * Compares the getters of S with the English catalogue, both by name and by exact text, and checks
 * the catalogue's own order and spacing. The getter names are read from the prototype once, and
 * every bulk check walks that list, so a new getter is covered without naming it here. Texts are
 * read before any load and again with English loaded, since the two cases must agree. The last
 * test needs a module that has loaded nothing, so it imports a second copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from './catalogues/en';
import { S } from './s';
import { Locale } from './locale';
import { _resetMessageLookup } from './message-lookup';

/**
 * Class getters are not enumerable, so Object.keys would give an empty list. Static members sit on
 * S itself and do not appear here.
 */
const getterNames = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
const read = (s: S, key: string) => (s as unknown as Record<string, string>)[key];

describe('message getters', () => {
  beforeEach(() => _resetMessageLookup());

  it('has 562 getters, each named after a key of the English catalogue', () => {
    // Both counts are fixed on purpose: adding a getter or a catalogue row means changing the
    // number. 820 less 562 leaves 258 keys without a getter.
    expect(getterNames).toHaveLength(562);
    expect(Object.keys(en)).toHaveLength(820);
    // The own-property test keeps a name inherited from Object.prototype from passing as a
    // catalogue key.
    const missing = getterNames.filter((k) => !Object.prototype.hasOwnProperty.call(en, k));
    expect(missing).toEqual([]);
  });

  it('gives the English text of every key before any load and with English loaded', () => {
    const before = new S();
    // The second argument of expect names the key in the failure message.
    for (const k of getterNames) expect(read(before, k), k).toBe(en[k as keyof typeof en]);
    const s = S.loadNow(new Locale('en'))!;
    expect(s).toBe(S.current);
    for (const k of getterNames) expect(read(s, k), k).toBe(en[k as keyof typeof en]);
  });

  it('keeps the designed texts exactly, blanks, quotes and apostrophes included', () => {
    const s = new S();
    const spots: [string, string][] = [
      ['alreadyHaveAnAccount', 'Already have an account? '],
      ['dueAmount', 'Due Amount: '],
      ['digits', '6-digits pin has been sent to your email address: '],
      ['donNotHaveAnAccount', 'Don\u2019t have an account?'],
      [
        'easytheusedesciption',
        "Rivola Zidazir POS app is free, easy to use. In fact, it's one of the best  POS systems around the world.",
      ],
      ['labelRollLabelSize1_5', 'Labels Roll-Label Size 1.5"*1, 38mm*25mm, Gap 3.1mm'],
      ['labelRoleLabelSize2', 'Labels Roll-Label Size 2"*1, 50mm*25mm, Gap 3.1mm'],
      ['resendOTP', 'Enter valid OTP'],
      ['loss', 'Today Loss'],
      ['lossTitle', 'Loss'],
      ['searchProduct', 'Select Product'],
      ['pleaseEnterAValidSupplier', 'Please select a supplier'],
      ['nameCanNotBeEmpty', "name can'n be empty"],
      [
        'welcomeToOurPlatform',
        'Welcome to our platform! To get started, we invite you to create a free account. With an account',
      ],
      ['printLevel', 'Print Label'],
      ['CustomerDetails', 'Customer Details'],
      ['areYouSureYouWantToDeleteThis', 'Are you sure you want to delete this'],
      ['excelFiles', 'Excel Files'],
      ['selectLang', 'Select Your Language'],
      ['emailCannotBeEmpty', "Email can't be empty"],
    ];
    for (const [k, text] of spots) expect(read(s, k), k).toBe(text);
  });

  it('keeps the English-only texts of the catalogue exact too', () => {
    expect(en.anewUpdateAvailable).toBe('A new update available\nPlease update your app');
    expect(en.todaySummary).toBe('Today\u2019s Summary');
    expect(en.resendIn).toBe('Resend OTP in ');
    expect(en.resendOtpIn).toBe('Resend OTP in');
    // Gathers the keys whose text ends in a blank, so trimming one, or adding a blank to another,
    // fails the comparison.
    const trailing = Object.entries(en)
      .filter(([, t]) => t.endsWith(' '))
      .map(([k]) => k);
    expect(trailing.sort()).toEqual(
      [
        'alreadyHaveAnAccount',
        'anSMSWillBeSentToTheFollowingNumber',
        'digits',
        'dueAmount',
        'resendIn',
        'selectVariations',
        'stocks',
      ].sort(),
    );
    expect([en.sendSMS, en.sendSms, en.whatNew, en.whatsNew]).toEqual([
      'Send SMS',
      'Send Sms',
      "What's New",
      "What's new",
    ]);
  });

  it('stores the rows in code-unit order of their keys', () => {
    const keys = Object.keys(en);
    expect(keys[0]).toBe('CustomerDetails');
    // Sort without a comparer goes by UTF-16 code units, which puts capitals before lower-case
    // letters.
    expect([...keys].sort()).toEqual(keys);
  });

  it('throws on S.current before the first load', async () => {
    // Earlier tests have already loaded a locale into the S imported above. After the reset, the
    // import below runs the module again and its current S starts as null.
    vi.resetModules();
    const fresh = await import('./s');
    expect(() => fresh.S.current).toThrow();
    expect(fresh.S.maybeCurrent).toBeNull();
  });
});
