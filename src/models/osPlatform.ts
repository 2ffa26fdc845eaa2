/** The running platform; its text form ("OSPlatform.android") is what a form response sends. */
export class OSPlatform {
  private constructor(readonly name: 'android' | 'ios' | 'web' | 'unknown') {}

  static readonly android = new OSPlatform('android');
  static readonly ios = new OSPlatform('ios');
  static readonly web = new OSPlatform('web');
  static readonly unknown = new OSPlatform('unknown');
  static readonly values: readonly OSPlatform[] = [
    OSPlatform.android,
    OSPlatform.ios,
    OSPlatform.web,
    OSPlatform.unknown,
  ];

  toString(): string {
    return `OSPlatform.${this.name}`;
  }
}
