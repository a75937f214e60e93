/*
 * Describes the request bodies and answers of the sign-in, SMS code, registration and reset
 * routes. The phone and password formats are checked in the route handlers, which answer with
 * their own messages.
 */
import Type from 'typebox';
import { answer, record, text } from '../schemas';

export const LoginBody = Type.Object({
  phone: text(32),
  password: text(128),
});

export const TokenAnswer = answer(
  record({ token: Type.String({ description: 'sign-in token: sent back as it is in the Authorization header, no scheme word' }) }),
);

export const SmsBody = Type.Object({ phone: text(32, 'an 11-digit phone starting with 1') });

export const RegisterBody = Type.Object({
  phone: text(32),
  password: text(128, '8 to 24 letters and digits with at least one of each'),
  rePassword: text(128, 'the password again'),
  code: text(16, 'the SMS code'),
  superior_id: Type.Optional(text(32, "the referrer's invitation code; empty: none")),
});

/**
 * `repassword` is all lower case, unlike `rePassword` in `RegisterBody`; the handlers read both
 * names exactly as spelled.
 */
export const ResetBody = Type.Object({
  phone: text(32),
  code: text(16, 'the SMS code'),
  password: text(128, '8 to 24 letters and digits with at least one of each'),
  repassword: text(128, 'the password again'),
});

export const DoneAnswer = answer(Type.Null());
