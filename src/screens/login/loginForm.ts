// The login form's rules, in the order in which each field's first failing rule is chosen.
import { defaultLocale, object, string, type InferType } from 'yup';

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

export const MESSAGES = {
  emailRequired: 'Email is a required',
  emailPattern: 'Please enter a valid email address',
  passwordRequired: 'Password is required',
} as const;

export const loginSchema = object({
  email: string()
    .label('Email')
    .matches(GENERAL_EMAIL_FORM, {
      name: 'email',
      message: defaultLocale.string?.email,
      excludeEmptyString: true,
    })
    .required(MESSAGES.emailRequired)
    .matches(EMAIL_PATTERN, MESSAGES.emailPattern),
  password: string().label('Password').required(MESSAGES.passwordRequired).min(6),
});

export type LoginValues = InferType<typeof loginSchema>;

export const EMPTY_LOGIN: LoginValues = { email: '', password: '' };
