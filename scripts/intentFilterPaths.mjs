// Which URL paths an Android intent filter of the generated manifest accepts, the way the
// system matches them: a filter without any path attribute takes every path; otherwise a path
// must match one of its path, pathPrefix, pathSuffix, pathPattern (simple glob) or
// pathAdvancedPattern (advanced glob) entries, pooled over the filter's data elements.

const escapeRegExp = (c) => c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** A simple glob: "." any character, "*" zero or more of the one before, "\" escapes. */
function simpleGlob(pattern) {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) source += escapeRegExp(pattern[++i]);
    else if (c === '.') source += '.';
    else if (c === '*') source += '*';
    else source += escapeRegExp(c);
  }
  return new RegExp(`^(?:${source})$`, 's');
}

/**
 * An advanced glob: "." any character, sets "[...]" with ranges and "^", the quantifiers "*",
 * "+" and "{m,n}", "\" escapes. Anything else is a literal character.
 */
function advancedGlob(pattern) {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) {
      source += escapeRegExp(pattern[++i]);
    } else if (c === '[') {
      const end = pattern.indexOf(']', i + 1);
      if (end < 0) throw new Error(`unterminated set in ${pattern}`);
      const body = pattern.slice(i + 1, end);
      const negated = body.startsWith('^');
      const items = (negated ? body.slice(1) : body).replace(/[\\\]/[]/g, '\\$&');
      source += `[${negated ? '^' : ''}${items}]`;
      i = end;
    } else if (c === '{') {
      const end = pattern.indexOf('}', i + 1);
      if (end < 0 || !/^\d+(,\d*)?$/.test(pattern.slice(i + 1, end))) {
        throw new Error(`bad range in ${pattern}`);
      }
      source += pattern.slice(i, end + 1);
      i = end;
    } else if (c === '.' || c === '*' || c === '+') {
      source += c;
    } else {
      source += escapeRegExp(c);
    }
  }
  return new RegExp(`^(?:${source})$`, 's');
}

const PATH_MATCHERS = {
  'android:path': (value) => (path) => path === value,
  'android:pathPrefix': (value) => (path) => path.startsWith(value),
  'android:pathSuffix': (value) => (path) => path.endsWith(value),
  'android:pathPattern': (value) => (path) => simpleGlob(value).test(path),
  'android:pathAdvancedPattern': (value) => (path) => advancedGlob(value).test(path),
};

/** Whether `filter` (an intent-filter element as the config plugins read it) takes `path`. */
export function filterTakesPath(filter, path) {
  const tests = (filter.data ?? []).flatMap((d) =>
    Object.entries(d.$ ?? {})
      .filter(([key]) => key in PATH_MATCHERS)
      .map(([key, value]) => PATH_MATCHERS[key](value)),
  );
  return tests.length === 0 || tests.some((test) => test(path));
}

/** Paths of the profile-link host: its profile pages, and what must stay in the browser. */
export const PROFILE_PATHS = ['/ann', '/AbC-12_x'];
export const BROWSER_PATHS = [
  '/users/ann/vcard',
  '/.well-known/assetlinks.json',
  '/.well-known/apple-app-site-association',
  '/ann/x',
  '/',
];

/** Whether a filter takes every profile page and none of the host's other paths. */
export const takesProfilePathsOnly = (filter) =>
  PROFILE_PATHS.every((path) => filterTakesPath(filter, path)) &&
  !BROWSER_PATHS.some((path) => filterTakesPath(filter, path));
