// The pages speak the app's languages, with the app's own texts.
import de from '../../assets/json/de.json';
import en from '../../assets/json/en.json';

export type Language = 'en' | 'de';

const files: Record<Language, Record<string, unknown>> = { en, de };

/**
 * The text of `key` in `language`; '' when the file has none (as on the app's screens). Keys
 * come from stored documents, so only the file's own string entries count ("__proto__" and
 * "constructor" are not texts).
 */
export function text(language: Language, key: string): string {
  const file = files[language];
  if (!Object.hasOwn(file, key)) return '';
  const value = file[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The language of an Accept-Language header: the English or German range the visitor ranks
 * highest (the first of equals), English when the header names neither.
 */
export function pickLanguage(header: string | undefined): Language {
  let best: Language = 'en';
  let bestQuality = 0;
  for (const range of (header ?? '').split(',')) {
    const [tag = '', ...params] = range.split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'en' && primary !== 'de') continue;
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    if (quality > bestQuality) {
      best = primary;
      bestQuality = quality;
    }
  }
  return best;
}
