// The public profile page: server-rendered, readable without JavaScript, phone first.
import { escapeHtml as e } from './html';
import { PAGE_STYLE } from './pageStyle';
import { PROFILE_LIMITS } from '../../src/config/profileLimits';
import { fill } from '../../src/utils/constants/fill';
import {
  CONTACT_CAPS,
  FORM_FIELDS,
  capped,
  type ContactProblem,
  type ContactValues,
} from './contactBack';
import { isWebLink, type PublicLink, type PublicProfile } from './publicProfile';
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

// A network's name is a name: an unknown id shows at most as long as a profile's name.
function networkName(language: Language, id: string): string {
  return text(language, id) || capped(id.trim(), PROFILE_LIMITS.name);
}

/**
 * A link of the profile. Web links go through the profile's redirect, which counts the tap;
 * mail, phone and message links open their app directly (a redirect to them is not followed
 * by every browser).
 */
function linkButton(
  site: Site,
  language: Language,
  profileId: string,
  link: PublicLink,
  index: number,
): string {
  const web = isWebLink(link);
  const href = web ? site.tapPath(profileId, index) : link.href;
  const opens = web ? ' target="_blank"' : '';
  return (
    `<a class="link" href="${e(href)}" rel="noopener noreferrer nofollow"${opens}>` +
    `<img src="${e(site.iconUrl(link.id))}" alt="" width="40" height="40">` +
    `<span>${e(networkName(language, link.id))}</span></a>`
  );
}

/** `key`'s text with "{name}" filled in; `unnamedKey`'s when there is no name. */
function named(language: Language, key: string, unnamedKey: string, name: string): string {
  return name ? fill(text(language, key), { name }) : text(language, unnamedKey);
}

const NO_VALUES: ContactValues = { name: '', email: '', phone: '', note: '' };

/**
 * The contact-back form: a plain form post to the profile's own address, usable without
 * JavaScript. `values` fill it in again after a refused post.
 */
export function contactForm(
  profile: PublicProfile,
  site: Site,
  language: Language,
  values: ContactValues = NO_VALUES,
): string {
  const t = (key: string) => e(text(language, key));
  const input = (
    field: 'name' | 'email' | 'phone',
    type: string,
    autocomplete: string,
    extra = '',
  ) =>
    `<label for="cb-${field}">${t(`contact_back_${field}`)}</label>` +
    `<input id="cb-${field}" name="${FORM_FIELDS[field]}" type="${type}" ` +
    `autocomplete="${autocomplete}" maxlength="${CONTACT_CAPS[field]}" ` +
    `value="${e(values[field])}"${extra}>`;
  return [
    '<section class="contact-back" aria-labelledby="cb-title">',
    `<h2 id="cb-title">${e(named(language, 'contact_back_title', 'contact_back_title_unnamed', profile.name))}</h2>`,
    `<form method="post" action="${e(site.contactPath(profile.id))}">`,
    input('name', 'text', 'name', ' required'),
    `<fieldset><legend>${t('contact_back_either')}</legend>`,
    input('email', 'email', 'email'),
    input('phone', 'tel', 'tel'),
    '</fieldset>',
    `<label for="cb-note">${t('contact_back_note')}</label>`,
    `<textarea id="cb-note" name="${FORM_FIELDS.note}" rows="3" maxlength="${CONTACT_CAPS.note}">` +
      `${e(values.note)}</textarea>`,
    // People never see it; bots that fill every field do.
    `<div class="trap" aria-hidden="true"><label for="cb-website">${t('contact_back_honeypot')}</label>` +
      `<input id="cb-website" name="${FORM_FIELDS.honeypot}" type="text" tabindex="-1" autocomplete="off"></div>`,
    `<p class="consent">${t('contact_back_consent')}</p>`,
    `<button type="submit" class="button">${t('contact_back_send')}</button>`,
    '</form></section>',
  ].join('');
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
      ...profile.links.map((link, index) => linkButton(site, language, profile.id, link, index)),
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
    '</div></section>',
    contactForm(profile, site, language),
    '</main>',
    foot,
  );
  return out.join('');
}

export type ContactAnswer =
  | { kind: 'thanks' }
  | { kind: 'too_many' }
  | { kind: 'check'; values: ContactValues; problems: ContactProblem[] };

/** The page a contact post answers with: thanks, wait, or the form again with what to mend. */
export function renderContactAnswerPage(
  profile: PublicProfile,
  site: Site,
  { language }: PageOptions,
  answer: ContactAnswer,
): string {
  const t = (key: string) => e(text(language, key));
  const back = `<a class="button" href="${e(site.pagePath(profile.id))}">${t('contact_back_to_profile')}</a>`;
  const title = {
    thanks: 'contact_back_thanks_title',
    too_many: 'contact_back_too_many_title',
    check: 'contact_back_check_title',
  }[answer.kind];
  const body =
    answer.kind === 'check'
      ? [
          `<ul class="problems">${answer.problems.map((p) => `<li>${t(p)}</li>`).join('')}</ul>`,
          contactForm(profile, site, language, answer.values),
          back,
        ]
      : [
          `<p class="note">${t(answer.kind === 'thanks' ? 'contact_back_thanks' : 'contact_back_too_many')}</p>`,
          back,
        ];
  return [
    head({ language, title: `${text(language, title)} · ${APP_TITLE}` }),
    '<main>',
    `<h1>${t(title)}</h1>`,
    ...body,
    '</main>',
    foot,
  ].join('');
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

/**
 * The answer while the store cannot be reached: come back shortly. After a post it says that
 * the contact was not sent, so that nobody takes it for sent.
 */
export function renderUnavailablePage(
  { language }: Pick<PageOptions, 'language'>,
  afterPost: boolean,
): string {
  const t = (key: string) => e(text(language, key));
  return [
    head({ language, title: `${text(language, 'page_unavailable_title')} · ${APP_TITLE}` }),
    '<main>',
    `<h1>${t('page_unavailable_title')}</h1>`,
    `<p class="note">${t(afterPost ? 'contact_back_unavailable' : 'page_unavailable')}</p>`,
    '</main>',
    foot,
  ].join('');
}
