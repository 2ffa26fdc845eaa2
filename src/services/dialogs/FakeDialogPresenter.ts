import type { DialogPresenter, DialogRequest } from './DialogPresenter';

/** One dialog the fake shows until a test closes it. */
export interface OpenDialog {
  readonly request: DialogRequest;
  /** Closes it with a button's role, or with none as a tap outside would. */
  close(role?: string): void;
}

/** A dialog presenter for Node tests: records what is shown, keeps each dialog open until closed. */
export class FakeDialogPresenter implements DialogPresenter {
  readonly shown: DialogRequest[] = [];
  readonly open: OpenDialog[] = [];
  /** When set, each dialog closes by itself at once with this role (undefined: stays open). */
  autoClose: ((request: DialogRequest) => string | undefined) | undefined;
  /** When set, `show` fails with it (as a dialog on a screen that has gone would). */
  failure: Error | undefined;

  show(request: DialogRequest): Promise<string | undefined> {
    if (this.failure) return Promise.reject(this.failure);
    this.shown.push(request);
    if (this.autoClose) return Promise.resolve(this.autoClose(request));
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        request,
        close: (role) => {
          this.open.splice(this.open.indexOf(dialog), 1);
          resolve(role);
        },
      };
      this.open.push(dialog);
    });
  }

  /** Closes every open dialog by tapping its first button. */
  closeAll(): void {
    for (const dialog of [...this.open]) dialog.close(dialog.request.buttons[0]?.role);
  }
}
