// The phone field of the sign-in by confirmation call: a Russian mobile number laid out as it is typed.

export const PHONE_PLACEHOLDER = '+7 (999) 000-00-00';

/** "+7 (999) 000-00-00" from any typed or pasted text; a separator appears only with a digit after it. */
export function formatPhoneInput(text: string): string {
  let digits = String(text ?? '').replace(/\D/g, '');
  if (digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  if (digits && !digits.startsWith('7')) digits = `7${digits}`;
  digits = digits.slice(0, 11);
  if (!digits) return '';
  let out = '+7';
  if (digits.length > 1) out += ` (${digits.slice(1, 4)}`;
  if (digits.length > 4) out += `) ${digits.slice(4, 7)}`;
  if (digits.length > 7) out += `-${digits.slice(7, 9)}`;
  if (digits.length > 9) out += `-${digits.slice(9, 11)}`;
  return out;
}

/** The number sent to the service: "+" and every digit of the field. */
export function phoneForService(field: string): string {
  return `+${String(field ?? '').replace(/\D/g, '')}`;
}

/** Whether the field holds a whole number (+7 and ten digits): a part of one cannot be called. */
export function isPhoneComplete(field: string): boolean {
  return String(field ?? '').replace(/\D/g, '').length === 11;
}
