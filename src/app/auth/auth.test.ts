import { describe, expect, it } from 'vitest';
import { S } from '../../i18n/s';
import { validateEmail, validateFullName, validatePassword } from './validators';
import { businessSetupForm, givenOrNull } from './business-setup-repo';

const s = new S();

describe('sign-in and registration checks', () => {
  it.each([
    ['', "Email can't be empty"],
    ['ab', 'Please enter a valid email'],
    ['a@', null],
    [' amina@dawa.co.ke ', null],
  ])('e-mail %j', (v, msg) => expect(validateEmail(v, s)).toBe(msg));

  it.each([
    ['', "Password can't be empty"],
    ['12345', 'Please enter a bigger password'],
    ['123456', null],
    // five characters, one of them outside the basic plane
    ['1234😀', 'Please enter a bigger password'],
  ])('password %j', (v, msg) => expect(validatePassword(v, s)).toBe(msg));

  it('needs a full name', () => {
    expect(validateFullName('', s)).toBe("name can'n be empty");
    expect(validateFullName(' ', s)).toBeNull();
  });
});

describe('pharmacy set-up request', () => {
  it('leaves out an empty or "null" address and balance, and sends blanks as typed', () => {
    expect(givenOrNull('')).toBeNull();
    expect(givenOrNull('null')).toBeNull();
    expect(givenOrNull('  ')).toBe('  ');
    const form = businessSetupForm({
      companyName: 'Uzuri Chemist',
      phoneNumber: '',
      categoryId: '3',
      address: givenOrNull('null'),
      openingBalance: givenOrNull(''),
      picture: null,
    });
    expect([...form.keys()]).toEqual(['companyName', 'phoneNumber', 'business_category_id']);
    expect(form.get('business_category_id')).toBe('3');
  });

  it('sends a picked picture under "pictureUrl"', () => {
    const form = businessSetupForm({
      companyName: 'Uzuri',
      phoneNumber: '0712',
      categoryId: '1',
      address: '  ',
      openingBalance: '1500',
      picture: { name: 'logo.png', file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) },
    });
    expect(form.get('address')).toBe('  ');
    expect(form.get('shopOpeningBalance')).toBe('1500');
    const file = form.get('pictureUrl') as File;
    expect(file.name).toBe('logo.png');
    expect(file.size).toBe(3);
  });
});
