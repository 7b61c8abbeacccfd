import { localesFromTags, toLocaleName, type DeviceLocale, type LocaleService } from './types';

/** A locale service for tests: starts with the given tags and changes on `setLocales`. */
export class FakeLocaleService implements LocaleService {
  private locales: DeviceLocale[];
  private readonly listeners = new Set<() => void>();

  constructor(...tags: string[]) {
    this.locales = localesFromTags(tags.length > 0 ? tags : ['en-US']);
  }

  deviceLocales(): DeviceLocale[] {
    return this.locales.map((l) => ({ ...l }));
  }

  localeName(): string {
    return toLocaleName(this.locales[0]!);
  }

  addLocaleListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the user switching the device language. */
  setLocales(...tags: string[]): void {
    this.locales = localesFromTags(tags);
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
