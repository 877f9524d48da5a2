/*
 * Checks that an empty text, a wrong text and the exact word each get their own answer from
 * deleteConfirmationError.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_ENTER_DELETE, TEXT_WRONG_DELETE, deleteConfirmationError } from './delete-account-dialog.tsx';

// "DELETE " with a trailing space counts as wrong, because the text is compared without trimming.
describe('deleteConfirmationError', () => {
  it.each([
    ['', TEXT_ENTER_DELETE],
    ['DELET', TEXT_WRONG_DELETE],
    ['DELETE ', TEXT_WRONG_DELETE],
    ['delete'.toUpperCase(), null],
  ])('%j', (text, out) => expect(deleteConfirmationError(text)).toBe(out));
});
