// The login form's rules, in the order in which each field's first failing rule is chosen.
import type { FieldErrors, Resolver } from 'react-hook-form';
import { LOGIN_TEXT } from './strings';

/**
 * The app's own e-mail pattern, matched against the whole text. Local part: dot-separated runs
 * without blanks, brackets, parentheses, angle brackets, backslash, comma, semicolon, colon, at
 * sign or double quote; or any one character and then a quoted text. Domain: a bracketed
 * four-part IP literal, or letter/digit/hyphen labels each ending in a dot and then a top-level
 * part of two or more letters.
 */
export const EMAIL_PATTERN =
  /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|.".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/**
 * The general form checked before the app's pattern: something, an at sign, and a domain without
 * blanks or further at signs. Looser than the usual e-mail test on purpose, so that the quoted
 * and bracketed forms are judged by the app's own pattern.
 */
export const GENERAL_EMAIL_FORM = /^.+@[^\s@]+$/;

export const PASSWORD_MIN_LENGTH = 6;

export const MESSAGES = {
  emailForm: LOGIN_TEXT.emailForm,
  emailRequired: LOGIN_TEXT.emailRequired,
  emailPattern: LOGIN_TEXT.emailPattern,
  passwordRequired: LOGIN_TEXT.passwordRequired,
  passwordShort: LOGIN_TEXT.passwordShort(PASSWORD_MIN_LENGTH),
} as const;

export interface LoginValues {
  email: string;
  password: string;
}

export const EMPTY_LOGIN: LoginValues = { email: '', password: '' };

type Field = keyof LoginValues;
interface Rule {
  type: string;
  passes: (text: string) => boolean;
  message: string;
}

// Plain rules instead of a schema library: two fields do not need one in the first download.
const RULES: Record<Field, Rule[]> = {
  email: [
    // Not applied to an empty text: that one is the next rule's.
    {
      type: 'email',
      passes: (t) => t === '' || GENERAL_EMAIL_FORM.test(t),
      message: MESSAGES.emailForm,
    },
    { type: 'required', passes: (t) => t !== '', message: MESSAGES.emailRequired },
    { type: 'matches', passes: (t) => EMAIL_PATTERN.test(t), message: MESSAGES.emailPattern },
  ],
  password: [
    { type: 'required', passes: (t) => t !== '', message: MESSAGES.passwordRequired },
    {
      type: 'min',
      passes: (t) => t.length >= PASSWORD_MIN_LENGTH,
      message: MESSAGES.passwordShort,
    },
  ],
};

/** The first rule a field's text breaks, or undefined when it passes them all. */
export function firstFailure(field: Field, text: unknown): Rule | undefined {
  const value = typeof text === 'string' ? text : '';
  return RULES[field].find((rule) => !rule.passes(value));
}

/** The form handler's resolver: every field judged, each by its first failing rule. */
export const loginResolver: Resolver<LoginValues> = async (values) => {
  const errors: FieldErrors<LoginValues> = {};
  for (const field of Object.keys(RULES) as Field[]) {
    const failed = firstFailure(field, values[field]);
    if (failed) errors[field] = { type: failed.type, message: failed.message };
  }
  return Object.keys(errors).length ? { values: {}, errors } : { values, errors: {} };
};
