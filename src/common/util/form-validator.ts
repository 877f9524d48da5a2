import { parseReal } from './number-format.ts';

export class FormValidator {
  private constructor() {}

  /** A real number as typed (digits, optional sign, point and exponent); never throws. */
  static isNumeric(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && parseReal(text) !== null;
  }

  /** The whole text is a year in digits. */
  static isDate(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && /^\d+$/.test(text);
  }
}

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** The content of a text field: its text, the selection and the range being composed. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: { start: number; end: number } | null;
}

/** Turns whatever is typed into capitals, keeping the caret where it is. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection, composing: null };
  }
}
