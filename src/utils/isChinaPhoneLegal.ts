// Mainland mobile numbers: a known three-digit beginning, then eight digits, nothing else.
// Only ASCII digits pass, so a number that passes can always be sent as an integer.
const PHONE_RULE = /^1(?:3[0-9]|5[0-35-9]|6[0-9]|7[0-9]|8[0-9]|9[89]|4[57])[0-9]{8}$/;

export function isChinaPhoneLegal(phone: string): boolean {
  return PHONE_RULE.test(phone);
}
