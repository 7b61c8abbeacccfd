// The public profile page: server-rendered, readable without JavaScript, phone first.
import { escapeHtml as e } from './html';
import { PAGE_STYLE } from './pageStyle';
import type { PublicProfile } from './publicProfile';
import { ROW_ICONS, type Site } from './site';
import { text, type Language } from './texts';

const APP_TITLE = 'Vennic';

interface Head {
  language: Language;
  title: string;
  /** Open Graph and Twitter card values; absent on pages that are not a profile. */
  share?: { url: string; name: string; description: string; image?: string };
  appStoreId?: string;
  appArgument?: string;
}

function head({ language, title, share, appStoreId, appArgument }: Head): string {
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    value ? `<meta ${attribute}="${key}" content="${e(value)}">` : '';
  const parts = [
    '<!doctype html>',
    `<html lang="${language}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    // Shared links preview well, but profiles stay out of search results.
    '<meta name="robots" content="noindex">',
    `<title>${e(title)}</title>`,
  ];
  if (share) {
    parts.push(
      meta('name', 'description', share.description),
      meta('property', 'og:type', 'profile'),
      meta('property', 'og:site_name', APP_TITLE),
      meta('property', 'og:title', share.name),
      meta('property', 'og:description', share.description),
      meta('property', 'og:url', share.url),
      meta('property', 'og:image', share.image ?? ''),
      meta('name', 'twitter:card', 'summary'),
      meta('name', 'twitter:title', share.name),
      meta('name', 'twitter:description', share.description),
      meta('name', 'twitter:image', share.image ?? ''),
    );
  }
  if (appStoreId && appArgument) {
    parts.push(
      meta('name', 'apple-itunes-app', `app-id=${appStoreId}, app-argument=${appArgument}`),
    );
  }
  parts.push(
    '<link rel="icon" href="/favicon.ico">',
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
  );
  return parts.join('');
}

const foot = `<footer>${APP_TITLE}</footer></body></html>`;

export interface PageOptions {
  language: Language;
}

function networkName(language: Language, id: string): string {
  return text(language, id) || id.trim();
}

function linkButton(site: Site, language: Language, id: string, href: string): string {
  const web = href.startsWith('https:') || href.startsWith('http:');
  const opens = web ? ' target="_blank"' : '';
  return (
    `<a class="link" href="${e(href)}" rel="noopener noreferrer nofollow"${opens}>` +
    `<img src="${e(site.iconUrl(id))}" alt="" width="40" height="40">` +
    `<span>${e(networkName(language, id))}</span></a>`
  );
}

/** The page of an enabled profile. */
export function renderProfilePage(
  profile: PublicProfile,
  site: Site,
  options: PageOptions,
): string {
  const { language } = options;
  const t = (key: string) => e(text(language, key));
  // A picture the content security policy would block shows as a broken image.
  const picture =
    profile.picture && site.showsPicture(profile.picture)
      ? profile.picture
      : site.defaultPictureUrl;
  const out: string[] = [
    head({
      language,
      title: profile.name ? `${profile.name} · ${APP_TITLE}` : APP_TITLE,
      share: {
        url: site.pageUrl(profile.id),
        name: profile.name,
        description: profile.profileTitle,
        image: picture,
      },
      appStoreId: site.iosAppStoreId,
      appArgument: site.profileLink(profile.id),
    }),
    '<main>',
    `<img class="picture" src="${e(picture)}" alt="${t('profile_picture')}" width="120" height="120">`,
    `<h1>${e(profile.name)}</h1>`,
  ];
  if (profile.profileTitle) out.push(`<p class="caption">${e(profile.profileTitle)}</p>`);
  const facts = (
    [
      ['address', 'location'],
      ['education', 'education'],
      ['professionTitle', 'work'],
    ] as const
  )
    .filter(([field]) => profile[field])
    .map(
      ([field, label]) =>
        `<li><img src="${ROW_ICONS[field]}" alt="${t(label)}" width="18" height="18">` +
        `<span>${e(profile[field])}</span></li>`,
    );
  if (facts.length) out.push(`<ul class="facts">${facts.join('')}</ul>`);
  if (profile.professionDescription) {
    out.push(`<p class="about">${e(profile.professionDescription)}</p>`);
  }
  if (profile.links.length) {
    out.push(
      `<nav class="links" aria-label="${t('networks')}">`,
      ...profile.links.map((link) => linkButton(site, language, link.id, link.href)),
      '</nav>',
    );
  }
  out.push(
    `<a class="button" href="${e(site.cardUrl(profile.id))}" download>${t('save_contact')}</a>`,
    '<section class="app">',
    // One page for every browser: the style sheet hides this Android intent link where it
    // cannot open the app (iPhones, which get the Smart App Banner, and desktops).
    `<a class="button open-app" href="${e(site.androidAppLink(profile.id))}">${t('open_in_app')}</a>`,
    '<div class="stores">',
    `<a href="${e(site.appStoreUrl)}" rel="noopener" target="_blank">${t('get_on_app_store')}</a>`,
    `<a href="${e(site.playStoreUrl)}" rel="noopener" target="_blank">${t('get_on_play_store')}</a>`,
    '</div></section></main>',
    foot,
  );
  return out.join('');
}

/** The page of a switched-off profile: its name and nothing else of it. */
export function renderSwitchedOffPage(
  profile: PublicProfile,
  site: Site,
  { language }: PageOptions,
): string {
  return [
    head({
      language,
      title: profile.name ? `${profile.name} · ${APP_TITLE}` : APP_TITLE,
      share: { url: site.pageUrl(profile.id), name: profile.name, description: '' },
    }),
    '<main>',
    `<h1>${e(profile.name)}</h1>`,
    `<p class="note">${e(text(language, 'profile_switched_off'))}</p>`,
    '</main>',
    foot,
  ].join('');
}

/** The answer for an address that names no profile. */
export function renderNotFoundPage({ language }: Pick<PageOptions, 'language'>): string {
  return [
    head({ language, title: APP_TITLE }),
    '<main>',
    `<h1>${APP_TITLE}</h1>`,
    `<p class="note">${e(text(language, 'profile_not_found'))}</p>`,
    '</main>',
    foot,
  ].join('');
}
