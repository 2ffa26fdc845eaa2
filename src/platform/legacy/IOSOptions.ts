/** The iOS keychain accessibility classes the previous generation's secure storage knew. */
export class IOSAccessibility {
  private constructor(readonly name: string) {}

  static readonly passcode = new IOSAccessibility('passcode');
  static readonly unlocked = new IOSAccessibility('unlocked');
  static readonly unlocked_this_device = new IOSAccessibility('unlocked_this_device');
  static readonly first_unlock = new IOSAccessibility('first_unlock');
  static readonly first_unlock_this_device = new IOSAccessibility('first_unlock_this_device');

  toString(): string {
    return `IOSAccessibility.${this.name}`;
  }
}

/** Where on the iOS keychain the previous generation kept its values. */
export interface IOSOptions {
  /** The keychain service name. */
  readonly accountName: string;
  readonly accessibility: IOSAccessibility;
}
