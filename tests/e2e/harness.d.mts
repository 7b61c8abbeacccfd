// Types of harness.mjs, for the TypeScript that drives the browser (the benchmarks).
import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';

export {
  DEMO_TAGS,
  DEMO_USERS,
  authHost,
  createAccount,
  firestoreHost,
  profileDocument,
  readProfile,
  resetEmulators,
  seedDemo,
  settings,
  writeProfile,
  writeProfiles,
} from '../../scripts/seed.mjs';
import type { SeedUser } from '../../scripts/seed.mjs';

/** Who signs in: an e-mail account (a seeded user has more, which is ignored). */
export interface SignInUser {
  email: string;
  password: string;
}

/** An open app page and what went wrong in it. */
export interface AppSession {
  page: Page;
  context: BrowserContext;
  consoleErrors: string[];
  pageErrors: string[];
  /** The URLs the page asked for. */
  requests: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  path?: string;
  locale?: string;
  /** Start signed in as this user. */
  user?: SignInUser;
  /** localStorage entries set before the app starts. */
  storage?: Record<string, string>;
  waitForReady?: boolean;
  viewport?: { width: number; height: number };
  /** Granted at this place; null: no permission. */
  geolocation?: { latitude: number; longitude: number } | null;
  beforeLoad?: (page: Page) => Promise<void>;
}

export const SCREENSHOT_DIR: string;
export function baseUrl(): string;
export function chromiumPath(): string;
export function launchBrowser(options?: { args?: string[] } & LaunchOptions): Promise<Browser>;
export function browserForFile(options?: {
  reset?: boolean;
  setUp?: () => Promise<void>;
}): () => Browser;
export function persistedAuthUser(
  user: SignInUser,
): Promise<{ key: string; value: Record<string, unknown> }>;
export function openApp(browser: Browser, options?: OpenAppOptions): Promise<AppSession>;
export function waitForAppReady(page: Page, timeout?: number): Promise<void>;
export function waitForNfcSimulator(page: Page, timeout?: number): Promise<void>;
export function scanTagFromFriendsTab(page: Page, tagId: string): Promise<void>;
export function newAccount(uid: string, name: string): Promise<SeedUser>;
export function addDemoTags(page: Page): Promise<string[]>;
export function readUntil<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T>;
export function expectNoConsoleErrors(
  session: Pick<AppSession, 'consoleErrors' | 'pageErrors'>,
  options?: { ignore?: RegExp[] },
): void;
export function screenshot(page: Page, name: string): Promise<string>;
export function expectAccessible(
  page: Page,
  what: string,
  options?: { selector?: string },
): Promise<void>;
