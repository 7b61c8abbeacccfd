// Which requests count as a visit or a tap. Counts are counts: nothing about the visitor is
// kept, and link previews, crawlers and the owner's own look are left out.

/**
 * Markers of agents that fetch a page without a person looking: crawlers and the link
 * previews of messengers and social networks (matched case-insensitively anywhere in the
 * User-Agent). "WhatsApp/…" is its preview fetcher; links from a chat open in a browser.
 */
export const BOT_MARKERS = [
  'bot',
  'crawler',
  'spider',
  'slurp',
  'preview',
  'facebookexternalhit',
  'facebookcatalog',
  'whatsapp',
  'embedly',
  'vkshare',
  'curl/',
  'wget/',
  'python-requests',
  'go-http-client',
] as const;

const BOT = new RegExp(
  BOT_MARKERS.map((m) => m.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'),
  'i',
);

export interface Visit {
  method: string;
  userAgent: string | undefined;
  /** A Sec-Purpose or Purpose header ("prefetch"): the browser fetched ahead of a visit. */
  purpose: string | undefined;
  /** The query's "self" parameter: the app opens its owner's own page with "?self=1". */
  self: string | null;
}

/** Whether a request of a page or a link is a person's look that counts. */
export function counts({ method, userAgent, purpose, self }: Visit): boolean {
  if (method !== 'GET' || self === '1') return false;
  if (purpose && /prefetch|prerender/i.test(purpose)) return false;
  const agent = (userAgent ?? '').trim();
  return agent !== '' && !BOT.test(agent);
}

/**
 * Whether a link's title can name its tap count: Firestore refuses an empty field name and
 * reserves "__…__" ones.
 */
export const isCountableTitle = (title: string): boolean =>
  title !== '' && !/^__.*__$/.test(title) && Buffer.byteLength(title) <= 1500;

/** The place of a link on the page from its path segment (0, 1, …); null for any other text. */
export const linkIndex = (raw: string): number | null =>
  /^(0|[1-9]\d{0,3})$/.test(raw) ? Number(raw) : null;
