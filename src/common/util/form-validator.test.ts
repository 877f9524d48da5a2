/*
 * Pins down which typed texts count as numbers or as digit-only years, and how an edit is turned
 * into capitals.
 */
import { describe, expect, it } from 'vitest';
import { FormValidator, UpperCaseTextFormatter } from './form-validator.ts';

describe('FormValidator', () => {
  it.each<[string | null, boolean]>([
    ['170', true],
    ['65.5', true],
    ['-2', true],
    ['.5', true],
    ['1e2', true],
    [' 70 ', true],
    ['', false],
    ['12a', false],
    ['1,5', false],
    ['NaN', false],
    ['Infinity', false],
    [null, false],
  ])('isNumeric(%j) = %s', (text, expected) => {
    expect(FormValidator.isNumeric(text)).toBe(expected);
  });

  it.each<[string | null, boolean]>([
    ['1990', true],
    ['0990', true],
    ['', false],
    ['19a0', false],
    ['1990 ', false],
    ['-1990', false],
    ['19.9', false],
    [null, false],
  ])('isDate(%j) = %s', (text, expected) => {
    // The digits must span the untrimmed text, so '1990 ' fails here although ' 70 ' passes as a
    // number.
    expect(FormValidator.isDate(text)).toBe(expected);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('capitalises the new text and keeps its caret', () => {
    const out = new UpperCaseTextFormatter().formatEditUpdate(
      { text: 'de', selection: { baseOffset: 2, extentOffset: 2 } },
      { text: 'del', selection: { baseOffset: 3, extentOffset: 3 }, composing: { start: 0, end: 3 } },
    );
    // Strict equality needs `composing` to be present and null: the incoming range 0 to 3 is
    // dropped while the selection passes through.
    expect(out).toStrictEqual({
      text: 'DEL',
      selection: { baseOffset: 3, extentOffset: 3 },
      composing: null,
    });
  });
});
