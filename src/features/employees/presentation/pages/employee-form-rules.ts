import type { EmployeeBody } from '../../domain/repositories/employees-repository';
import { LocaleOption } from '../../data/models/employee-model';

export interface EmployeeFormFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly locale: string;
  readonly active: boolean;
  /** In the order keys were added. */
  readonly permissions: readonly string[];
}

type Pick2 = (en: string, ar: string) => string;

/** Step 0's checks in order; the first failing one's text, or none. A password is checked only when creating. */
export function basicsProblem(fields: EmployeeFormFields, creating: boolean, t: Pick2): string | undefined {
  if (fields.name.trim() === '') return t('Name is required', 'الاسم مطلوب');
  if (fields.email.trim() === '') return `${t('Email', 'البريد الإلكتروني')} ${t('Required', 'مطلوب')}`;
  if (creating) {
    const password = fields.password.trim();
    if (password === '') return t('Password is required', 'كلمة المرور مطلوبة');
    if ([...password].length < 8) return t('Password must be at least 8 characters', 'كلمة المرور يجب ألا تقل عن 8 أحرف');
  }
  return undefined;
}

/** The body in the service's key order: "phone" null when blank, "password" only when typed. */
export function employeeBody(fields: EmployeeFormFields): EmployeeBody {
  const phone = fields.phone.trim();
  const password = fields.password.trim();
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: phone === '' ? null : phone,
    locale: fields.locale,
    is_active: fields.active,
    permissions: [...fields.permissions],
    ...(password === '' ? {} : { password }),
  };
}

/** The languages offered: the service's, else Arabic and English. */
export function localeOptions(fromService: readonly LocaleOption[], english: boolean): readonly LocaleOption[] {
  if (fromService.length > 0) return fromService;
  return [new LocaleOption('ar', english ? 'Arabic' : 'العربية'), new LocaleOption('en', 'English')];
}

/** The entry the language list shows: the held language when offered, else the first option ("ar" without any). */
export function shownLocale(held: string, options: readonly LocaleOption[]): string {
  return options.some((option) => option.value === held) ? held : (options[0]?.value ?? 'ar');
}
