/** The editing frame's texts of an equipment note (only Save is ever offered). */
export const equipmentNoteTexts = {
  saveConfirmTitle: 'Save equipment note?',
  saveConfirmMessage: 'Press OK to save this equipment note',
  saveSuccessMessage: 'Equipment note save was successful.\n(Ref: %s)',
  saveOfflineMessage: 'Equipment note has been saved offline and will be sent when data service is restored',
  submitConfirmTitle: 'Submit equipment note?',
  submitConfirmMessage: 'Press OK to submit this equipment note',
  submitSuccessMessage: 'Equipment note submission was successful.\n(Ref: %s)',
  submitOfflineMessage:
    'Equipment note has been submitted offline and will be sent when data service is restored',
  deleteConfirmTitle: 'Delete equipment note?',
  deleteConfirmMessage: 'This will delete the equipment note permanently',
  deleteSuccessMessage: 'Equipment note delete successful',
} as const;
