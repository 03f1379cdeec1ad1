/*
 * Pins the names and order of the editor functions, first the registration table against a
 * written-out list, then the listing against the table. Adding, renaming or moving a function
 * needs the same change in all three places.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_API_LISTING } from './editorApiListing.mjs';
import { EDITOR_FUNCTION_NAMES } from './editorApi';

describe('editor functions', () => {
  it('are the seventeen the host knows, in order, and the listing beside the page names the same', () => {
    expect(EDITOR_FUNCTION_NAMES).toEqual([
      'focusAtStart', 'setContent', 'getContent', 'setEditorOCRContent', 'onTextEditMenuStateChanged',
      'onImagePickerMenuStateChanged', 'exeCmd', 'updateAttachmentImage', 'deleteImages', 'deleteAttachment',
      'deleteTable', 'countWords', 'setCellValue', 'setBackground', 'selectEditMenuItem', 'resignFirstResponse',
      'setKeyboardMode',
    ]);
    expect(EDITOR_API_LISTING.map((e: { name: string }) => e.name)).toEqual(EDITOR_FUNCTION_NAMES);
  });
});
