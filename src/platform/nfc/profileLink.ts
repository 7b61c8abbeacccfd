// Friend ids from profile links as they come off tags and payloads. The link text may still
// carry the URI record's identifier byte in front, so parsing is lenient: characters a URI may
// not hold are taken as they are (they end up in the path); only a malformed authority or a
// broken escape makes the link unparsable.
import { URI_PREFIXES } from './ndef';

export class ProfileLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileLinkError';
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path of a URI reference, after checking its authority. */
export function uriPath(text: string): string {
  let rest = text;
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    checkAuthority(authority);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const pathEnd = rest.search(/[?#]/);
  return pathEnd < 0 ? rest : rest.slice(0, pathEnd);
}

function checkAuthority(authority: string): void {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let portPart: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) throw new ProfileLinkError('unterminated IP literal');
    portPart = hostPort.slice(close + 1);
    if (portPart !== '' && !portPart.startsWith(':')) throw new ProfileLinkError('bad host');
  } else {
    const colon = hostPort.indexOf(':');
    portPart = colon < 0 ? '' : hostPort.slice(colon);
  }
  if (portPart.length > 1 && !/^:[0-9]+$/.test(portPart)) throw new ProfileLinkError('bad port');
}

/** The last "/"-segment of a URI reference's path, with escapes decoded. */
export function lastPathSegment(text: string): string {
  let path = uriPath(text);
  if (path === '') throw new ProfileLinkError('link without a path');
  if (path.startsWith('/')) path = path.slice(1);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return decodeEscapes(segment);
}

function decodeEscapes(segment: string): string {
  if (!segment.includes('%')) return segment;
  return segment.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      throw new ProfileLinkError('escape is not UTF-8');
    }
  });
}

/** The friend id of a profile link: the last segment of its path. */
export function friendIdFromLink(text: string): string {
  return lastPathSegment(text);
}

const URI_CODE_HTTPS_WWW = 0x02;

/**
 * Whether a payload text holds the profile-link host: a record payload read as text, either
 * whole (URI identifier byte included: route arguments, the stored payload) or without its
 * first character (payload events). A host beginning with "www." is stored abbreviated (code
 * 0x02 stands for "https://www."), so the text is also read with its identifier code
 * expanded, and, for a text whose identifier byte was dropped, as if that byte were 0x02.
 */
export function payloadTextHasHost(text: string, host: string): boolean {
  if (text.includes(host)) return true;
  const prefix = URI_PREFIXES[text.charCodeAt(0)];
  if (prefix !== undefined && prefix !== '' && (prefix + text.slice(1)).includes(host)) return true;
  return (URI_PREFIXES[URI_CODE_HTTPS_WWW] + text).includes(host);
}
