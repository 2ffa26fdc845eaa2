/** Identifies one service: a class, or a named token for an interface. */
export type ServiceToken<T> = abstract new (
  ...args: never[]
) => T | { readonly description: string; readonly __type?: T };

/** A token for a service that is not a class (an interface or a function). */
export function serviceToken<T>(description: string): { readonly description: string; readonly __type?: T } {
  return { description };
}

interface Registration {
  factory: () => unknown;
  instance?: unknown;
  made: boolean;
}

function nameOf(token: object): string {
  return 'description' in token
    ? String(token.description)
    : ((token as { name?: string }).name ?? 'service');
}

/** Holds the app's long-lived services; each is made on first use and kept. */
export class Locator {
  private readonly registrations = new Map<object, Registration>();

  registerLazySingleton<T>(
    token: ServiceToken<T> | { readonly description: string; readonly __type?: T },
    factory: () => T,
  ): void {
    this.registrations.set(token, { factory, made: false });
  }

  /** Registers a service already made: one the start-up had to read or open before handing it out. */
  registerSingleton<T>(
    token: ServiceToken<T> | { readonly description: string; readonly __type?: T },
    instance: T,
  ): void {
    this.registrations.set(token, { factory: () => instance, instance, made: true });
  }

  isRegistered(token: object): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: ServiceToken<T> | { readonly description: string; readonly __type?: T }): T {
    const registration = this.registrations.get(token);
    if (!registration) throw new Error(`${nameOf(token)} is not registered in the service locator`);
    if (!registration.made) {
      registration.instance = registration.factory();
      registration.made = true;
    }
    return registration.instance as T;
  }

  /** Forgets every registration (tests and the headless background run start from a clean locator). */
  reset(): void {
    this.registrations.clear();
  }
}

export const locator = new Locator();
