/** One button of a dialog: its label and the role the dialog closes with when it is tapped. */
export interface DialogButton {
  readonly text: string;
  readonly role: string;
  /** An icon name (a sheet's entries carry one). */
  readonly icon?: string;
}

/** A modal dialog over the whole app: a title, a message (may be empty) and buttons in order. */
export interface DialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  /** "sheet": a menu from the bottom of the screen; else a modal alert. */
  readonly style?: 'alert' | 'sheet';
}

/**
 * Shows dialogs. `show` completes when the dialog has closed: with the role of the tapped button, or
 * undefined when it was closed otherwise (a tap outside it, the back action).
 */
export interface DialogPresenter {
  show(request: DialogRequest): Promise<string | undefined>;
}
