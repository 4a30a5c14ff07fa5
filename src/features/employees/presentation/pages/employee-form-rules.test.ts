/*
 * Checks the pure rules behind the user form without rendering it: the first step's checks, the
 * body sent to the service, and the language choices. Most cases start from one valid set of
 * fields and change just what they test.
 */
import { describe, expect, it } from 'vitest';
import { LocaleOption } from '../../data/models/employee-model';
import { basicsProblem, employeeBody, localeOptions, shownLocale, type EmployeeFormFields } from './employee-form-rules';

/**
 * Stands in for the translator and picks the English text, so the expected problems below are
 * plain English.
 */
const t = (en: string) => en;
const filled: EmployeeFormFields = { name: 'Layla', email: 'l@x.test', phone: '', password: 'secret123', locale: 'ar', active: true, permissions: [] };

describe('step 0 checks, in order', () => {
  // The first row leaves both name and e-mail blank, which is what proves the order. The password
  // rows sit on either side of the limit: 7 characters fail and 8 pass, counted after trimming, so
  // " 1234567 " is 7.
  it.each([
    { case: 'a blank name first', fields: { ...filled, name: '  ', email: '' }, creating: true, problem: 'Name is required' },
    { case: 'then the e-mail', fields: { ...filled, email: ' ' }, creating: true, problem: 'Email Required' },
    { case: 'eight blanks count as no password', fields: { ...filled, password: '        ' }, creating: true, problem: 'Password is required' },
    { case: 'a 7-character password', fields: { ...filled, password: '1234567' }, creating: true, problem: 'Password must be at least 8 characters' },
    { case: 'blanks around a short password are not counted', fields: { ...filled, password: ' 1234567 ' }, creating: true, problem: 'Password must be at least 8 characters' },
    { case: 'an 8-character password', fields: { ...filled, password: '12345678' }, creating: true, problem: undefined },
    { case: 'editing: an empty password', fields: { ...filled, password: '' }, creating: false, problem: undefined },
    { case: 'editing: a short password, unchecked', fields: { ...filled, password: '12' }, creating: false, problem: undefined },
    { case: 'the phone and the e-mail form unchecked', fields: { ...filled, email: 'not-an-email', phone: 'abc' }, creating: true, problem: undefined },
  ])('$case', ({ fields, creating, problem }) => {
    expect(basicsProblem(fields, creating, t)).toBe(problem);
  });

  it('words the e-mail problem as the field name and "Required" in Arabic', () => {
    // The translator here returns its second argument, the Arabic text.
    expect(basicsProblem({ ...filled, email: '' }, true, (_en, ar) => ar)).toBe('البريد الإلكتروني مطلوب');
  });
});

describe('the body', () => {
  it('keeps the service key order, "phone" null when blank and no "password" when empty', () => {
    // Compared as JSON text because an object comparison would ignore key order. The permissions
    // stay b, a: they are not sorted.
    expect(JSON.stringify(employeeBody({ ...filled, name: ' Layla ', phone: '  ', password: '', permissions: ['b', 'a'] }))).toBe(
      '{"name":"Layla","email":"l@x.test","phone":null,"locale":"ar","is_active":true,"permissions":["b","a"]}',
    );
    // Blanks inside the phone number survive; those around it and around the password go.
    expect(employeeBody({ ...filled, phone: ' +966 5 ', password: ' secret123 ' })).toMatchObject({ phone: '+966 5', password: 'secret123' });
  });
});

describe('languages', () => {
  it('offers Arabic and English when the service lists none', () => {
    expect(localeOptions([], true).map((o) => [o.value, o.label])).toEqual([['ar', 'Arabic'], ['en', 'English']]);
    // The Arabic entry's name follows the app language; the fallback "English" reads the same in
    // both.
    expect(localeOptions([], false)[0].label).toBe('العربية');
  });

  it('shows the first option when the held language is not offered, without changing it', () => {
    const options = [new LocaleOption('fr', 'Français'), new LocaleOption('en', 'English')];
    expect(shownLocale('ar', options)).toBe('fr');
    expect(shownLocale('en', options)).toBe('en');
    // Without options there is no first entry, so even a held "en" gives "ar".
    expect(shownLocale('en', [])).toBe('ar');
  });
});
