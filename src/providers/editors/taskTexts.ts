/** The editing frame's texts of a task; "%s" takes the task's id. */
export const taskTexts = {
  saveConfirmTitle: 'Save task?',
  saveConfirmMessage: 'Press OK to save this task',
  saveSuccessMessage: 'Task save was successful.\n(Ref: %s)',
  saveOfflineMessage: 'Task has been saved offline and will be sent when data service is restored',
  submitConfirmTitle: 'Submit task?',
  submitConfirmMessage: 'Press OK to submit this task',
  submitSuccessMessage: 'Task submission was successful.\n(Ref: %s)',
  submitOfflineMessage: 'Task has been submitted offline and will be sent when data service is restored',
  deleteConfirmTitle: 'Delete task?',
  deleteConfirmMessage: 'This will delete the task permanently',
  deleteSuccessMessage: 'Task delete successful',
} as const;
