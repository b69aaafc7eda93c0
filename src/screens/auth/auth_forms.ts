/** Field rules of the sign-in and registration forms. */
/** One message per field that failed, keyed by field name; absent means the field passed. */
export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export type LoginField = 'email' | 'password';
export type RegisterField = 'name' | 'email' | 'password' | 'confirmation';

export interface LoginForm {
  email: string;
  password: string;
}

export interface RegisterForm extends LoginForm {
  name: string;
  confirmation: string;
}

// The login form tests the e-mail as typed: blanks alone are not "empty" there, they fail the "@" rule.
export function validateLoginEmail(value: string): string | undefined {
  if (value.length === 0) return 'Email wajib diisi';
  if (!value.includes('@')) return 'Format email tidak valid';
  return undefined;
}

export function validateRegisterEmail(value: string): string | undefined {
  if (value.trim().length === 0) return 'Email wajib diisi';
  if (!value.includes('@')) return 'Format email tidak valid';
  return undefined;
}

export function validatePassword(value: string): string | undefined {
  if (value.length === 0) return 'Password wajib diisi';
  if (value.length < 6) return 'Password minimal 6 karakter';
  return undefined;
}

export function validateName(value: string): string | undefined {
  if (value.trim().length === 0) return 'Nama lengkap wajib diisi';
  return undefined;
}

export function validateConfirmation(value: string, password: string): string | undefined {
  if (value.length === 0) return 'Konfirmasi password wajib diisi';
  if (value !== password) return 'Password tidak cocok';
  return undefined;
}

function collect<K extends string>(checks: Record<K, string | undefined>): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key];
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

export function validateLoginForm(form: LoginForm): FieldErrors<LoginField> {
  return collect<LoginField>({
    email: validateLoginEmail(form.email),
    password: validatePassword(form.password),
  });
}

export function validateRegisterForm(form: RegisterForm): FieldErrors<RegisterField> {
  return collect<RegisterField>({
    name: validateName(form.name),
    email: validateRegisterEmail(form.email),
    password: validatePassword(form.password),
    confirmation: validateConfirmation(form.confirmation, form.password),
  });
}

/** The example address shown in the e-mail fields. */
export const EMAIL_HINT = 'nama@email.com';

/**
 * The messages still shown after an edit: a field shown with a message keeps one only while its new value is
 * still invalid; a field without one gets none before the next submit.
 */
export function stillShown<K extends string>(shown: FieldErrors<K>, found: FieldErrors<K>): FieldErrors<K> {
  const next: FieldErrors<K> = {};
  for (const key of Object.keys(shown) as K[]) {
    if (shown[key] !== undefined && found[key] !== undefined) next[key] = found[key];
  }
  return next;
}

export function hasErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.keys(errors).length > 0;
}
