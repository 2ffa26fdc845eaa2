/*
 * Builds the confirmation and result texts of an editable record by putting one noun into fixed
 * sentences. The caller gives the noun in both forms, since no letter case is changed here.
 */
import type { FrameTexts } from './EditableProvider';

/** The frame's eleven texts of a kind named `noun` ("equipment", "tag"), in the system's own wording. */
export function frameTextsOf(noun: string, capitalised: string, deleteAdverb = 'permanently'): FrameTexts {
  // The %s in the save and submit success texts is left in place, unfilled. For "tag", the delete
  // message reads "This will delete the tag permanently".
  return {
    saveConfirmTitle: `Save ${noun}?`,
    saveConfirmMessage: `Press OK to save this ${noun}`,
    saveSuccessMessage: `${capitalised} save was successful.\n(Ref: %s)`,
    saveOfflineMessage: `${capitalised} has been saved offline and will be sent when data service is restored`,
    submitConfirmTitle: `Submit ${noun}?`,
    submitConfirmMessage: `Press OK to submit this ${noun}`,
    submitSuccessMessage: `${capitalised} submission was successful.\n(Ref: %s)`,
    submitOfflineMessage: `${capitalised} has been submitted offline and will be sent when data service is restored`,
    deleteConfirmTitle: `Delete ${noun}?`,
    deleteConfirmMessage: `This will delete the ${noun} ${deleteAdverb}`,
    deleteSuccessMessage: `${capitalised} delete successful`,
  };
}
