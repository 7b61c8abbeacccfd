import { config } from './index';

/** Pages of the maker's web shop, as paths below its address (the setting `webShopUrl`). */
export const shopPaths = {
  start: '',
  help: '/help',
  privacy: '/app/datenschutz',
  terms: '/app/agb',
} as const;

/** The full address of a shop page. */
export function shopPageUrl(path: string): string {
  return `${config.webShopUrl}${path}`;
}
