// The keys of the app's texts, made from the English file: a key that file lacks does not
// type-check. The German file is held to the same keys and placeholders by its unit test.
import type en from '../../../assets/json/en.json';
import { NETWORK_IDS } from './networkIds';

/** A key of a text in the language files. */
export type TextKey = keyof typeof en;

const englishKeys: ReadonlySet<string> = new Set(
  Object.keys(require('../../../assets/json/en.json') as Record<string, string>),
);

/** Whether a text read at run time (a failure message, a stored id) names a text. */
export function isTextKey(key: string): key is TextKey {
  return englishKeys.has(key);
}

/** The placeholders of a text ("{count}"), in order of appearance. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '');
}

/** Looks a text up by its key; a key without text shows nothing. */
export type Translate = (key: TextKey) => string;

/**
 * The text of a key read at run time (a link's stored network id, a file's entry): empty when
 * the language files have none, like any key without text.
 */
export function storedText(t: Translate, key: string): string {
  return isTextKey(key) ? t(key) : '';
}

// Every network's id is shown as its name: each needs a text.
NETWORK_IDS satisfies readonly TextKey[];
