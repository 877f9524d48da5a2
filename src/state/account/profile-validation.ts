export const TEXT_HEIGHT_RANGE = 'Height must be in range of 1-300cm';
export const TEXT_WEIGHT_RANGE = 'Weight must be in range of 1-280kg';
export const TEXT_AGE = 'Age must be under 130';
export const TEXT_NAME_RANGE = 'Name must be in range of 1-50 characters';
export const TEXT_ENTER_NAME = 'Please enter your name';
export const TEXT_ENTER_HEIGHT = 'Please enter your height';
export const TEXT_ENTER_WEIGHT = 'Please enter your weight';

/** A text that reads as a number. */
export function isNumeric(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** A year written the strict "yyyy" way. */
export function isStrictYear(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/** The integer part of a numeric text; a value too large to hold reads as infinite. */
function integerOf(text: string): number {
  return Math.trunc(Number(text));
}

function inRange(text: string, min: number, max: number): boolean {
  if (!isNumeric(text)) return false;
  const v = integerOf(text);
  return Number.isFinite(v) && v >= min && v <= max;
}

/** Each check passes an empty text and gives its message otherwise. */
export const ProfileChecks = {
  validateHeight: (text: string): string | null =>
    text === '' || inRange(text, 1, 300) ? null : TEXT_HEIGHT_RANGE,
  validateWeight: (text: string): string | null =>
    text === '' || inRange(text, 1, 280) ? null : TEXT_WEIGHT_RANGE,
  validateBirth: (text: string, currentYear = new Date().getFullYear()): string | null => {
    if (text === '') return null;
    if (!isStrictYear(text)) return TEXT_AGE;
    const age = currentYear - Number(text);
    return age >= 1 && age <= 130 ? null : TEXT_AGE;
  },
  name: (text: string): string | null => (text.trim().length <= 50 ? null : TEXT_NAME_RANGE),
};

/** Only the digits of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The integer of a trimmed text, 0 when it is none. */
export function intOrZero(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

export interface FieldState {
  text: string;
  /** The message Save or Next set for an empty field; it wins over the check's message. */
  required: string;
}

/** A field of the account forms: its text, the message Save or Next set, and whether it fails. */
export interface FormField extends FieldState {
  invalid: boolean;
}

export const emptyField = (text = '', check?: (t: string) => string | null): FormField => ({
  text,
  required: '',
  invalid: check ? check(text) !== null : false,
});

/** The field after the user typed: its check runs on the new text, a required message stays. */
export function typed(field: FormField, text: string, check: (t: string) => string | null): FormField {
  return { ...field, text, invalid: check(text) !== null };
}

/** The field after Save or Next found it empty. */
export function requiredField(field: FormField, message: string): FormField {
  return { ...field, required: message, invalid: true };
}

/** The text of a field's error line, or null while the line is hidden. */
export function fieldError(field: FormField, check: (t: string) => string | null): string | null {
  return field.invalid ? field.required || check(field.text) : null;
}

/** The message an error line shows, or null when the field is valid. */
export function lineMessage(field: FieldState, check: (t: string) => string | null): string | null {
  const c = check(field.text);
  if (field.required) return field.required;
  return c;
}
