import { describe, expect, it } from 'vitest';
import { prescriberText } from './prescriber';

describe('a prescriber named with one title', () => {
  it.each([
    ['Otieno', 'Dr Otieno'],
    ['Dr. Otieno', 'Dr. Otieno'],
    ['dr otieno', 'dr otieno'],
    ['DR.Otieno', 'DR.Otieno'],
    ['Doctor Wanjiru', 'Doctor Wanjiru'],
    ['  Dr Achieng ', 'Dr Achieng'],
    // A name that only begins with the letters keeps its title.
    ['Drake Mwangi', 'Dr Drake Mwangi'],
    ['Doctorow', 'Dr Doctorow'],
  ])('%s -> %s', (typed, shown) => {
    expect(prescriberText(typed)).toBe(shown);
  });
});
