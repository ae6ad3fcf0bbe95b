/** The phone numbers the app accepts: 11 digits behind one of the mobile prefixes it knows. */
const PHONE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

export function isValidPhone(phone: string): boolean {
  return PHONE.test(phone);
}

/** 13800138000 → 138****8000, for lists that show other people. */
export function maskPhone(phone: string | null): string | undefined {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : undefined;
}
