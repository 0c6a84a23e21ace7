import { formatPhoneInput, phoneForService } from './phoneLogin';

describe('formatPhoneInput', () => {
  it.each([
    ['', ''],
    ['abc -()', ''],
    ['8', '+7'],
    ['7', '+7'],
    ['9', '+7 (9'],
    ['7 912', '+7 (912'],
    ['7 912 3', '+7 (912) 3'],
    ['7 912 345 6', '+7 (912) 345-6'],
    ['7 912 345 67 8', '+7 (912) 345-67-8'],
    ['8 999 000 00 00', '+7 (999) 000-00-00'],
    ['999 000 00 00', '+7 (999) 000-00-00'],
    ['+7 (999) 000-00-00', '+7 (999) 000-00-00'],
    ['+1 555', '+7 (155) 5'],
    ['8999000000012345', '+7 (999) 000-00-00'],
    ['+7 (912) ', '+7 (912'],
  ])('%j -> %j', (text, field) => {
    expect(formatPhoneInput(text)).toBe(field);
  });

  it('deleting the last digit also drops the separator before it', () => {
    const field = formatPhoneInput('7 912 3');
    expect(formatPhoneInput(field.slice(0, -1))).toBe('+7 (912');
  });

  it('keeps the leading 7 while other digits follow', () => {
    // Deleting the "7" of "+7 (912" leaves "+ (912", which is laid out again with a 7 in front.
    expect(formatPhoneInput('+ (912')).toBe('+7 (912');
  });

  it('gives its own result back unchanged', () => {
    for (const text of ['9', '912', '9123', '912345', '91234567', '9123456789']) {
      const once = formatPhoneInput(text);
      expect(formatPhoneInput(once)).toBe(once);
    }
  });
});

describe('phoneForService', () => {
  it.each([
    ['+7 (999) 000-00-00', '+79990000000'],
    ['+7 (9', '+79'],
    ['', '+'],
  ])('%j -> %j', (field, sent) => {
    expect(phoneForService(field)).toBe(sent);
  });
});
