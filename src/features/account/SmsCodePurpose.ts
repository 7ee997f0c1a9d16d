/** What the SMS code is for; every value other than 1 and 3 is handled as a password reset. */
export const SmsCodePurpose = {
  registration: 1,
  passwordReset: 2,
  signIn: 3,
} as const;

export type SmsCodePurpose = number;
