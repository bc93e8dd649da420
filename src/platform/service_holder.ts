/**
 * Holds the one client of an outside service: made on first use from its default (the browser's
 * implementation), replaceable by a native one or, in tests, by a fake.
 */
export class ServiceHolder<T> {
  private instance: T | null = null;

  constructor(private readonly makeDefault: () => T) {}

  getInstance(): T {
    return (this.instance ??= this.makeDefault());
  }

  /** Puts another client in place; null goes back to the default. */
  setInstance(service: T | null): void {
    this.instance = service;
  }
}
