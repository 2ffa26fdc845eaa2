/** The editing frame's texts of a service log; "%s" takes the log's id. */
export const serviceLogTexts = {
  saveConfirmTitle: 'Save service log?',
  saveConfirmMessage: 'Press OK to save this service log',
  saveSuccessMessage: 'Service log save was successful.\n(Ref: %s)',
  saveOfflineMessage: 'Service log has been saved offline and will be sent when data service is restored',
  submitConfirmTitle: 'Submit service log?',
  submitConfirmMessage: 'Press OK to submit this service log',
  submitSuccessMessage: 'Service log submission was successful.\n(Ref: %s)',
  submitOfflineMessage:
    'Service log has been submitted offline and will be sent when data service is restored',
  deleteConfirmTitle: 'Delete saved service log?',
  deleteConfirmMessage: 'This will delete the service log permanently',
  deleteSuccessMessage: 'Service log delete successful',
} as const;
