/** Mainland mobile numbers. */

const MOBILE = /^1[3-9]\d{9}$/;

/** Whether a text is a mainland mobile number: 11 digits, 1 then 3 to 9. */
export function isMobile(phone: string): boolean {
  return MOBILE.test(phone);
}

/** A phone as logs may show it: the first three and last four digits around four asterisks. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
