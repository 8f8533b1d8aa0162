import { isWebUrl } from '@vd_common/widgets/web_url';

export interface QuestionnaireAddressFields {
  key: string;
  industryId: string;
  appId: string;
  projectId: number;
  projectName: string;
}

/**
 * The questionnaire's web address: base + "/s/" + key with industryId, appId, projectId and
 * projectName, each part encoded on its own. The access token rides in the fragment, which
 * the browser never sends to a server or in a referrer; the questionnaire page reads it
 * there. Null when the base is no web address.
 */
export function questionnaireAddress(base: string, fields: QuestionnaireAddressFields, token: string): string | null {
  const root = base.trim().replace(/\/+$/, '');
  if (!isWebUrl(root) || /[?#]/.test(root)) return null;
  const enc = encodeURIComponent;
  const query = [
    ['industryId', fields.industryId],
    ['appId', fields.appId],
    ['projectId', String(Number.isSafeInteger(fields.projectId) ? fields.projectId : 0)],
    ['projectName', fields.projectName],
  ]
    .map(([k, v]) => `${k}=${enc(v)}`)
    .join('&');
  return `${root}/s/${enc(fields.key)}?${query}#accessToken=${enc(token)}`;
}

/** "scheme://host[:port]" of an address, lower-case; null for no web address. */
export function siteOrigin(url: string): string | null {
  const m = /^(https?:\/\/[^/?#\s\\@]+)(?:[/?#]|$)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Whether a navigation stays on the questionnaire site. */
export function isOnSite(url: string, site: string | null): boolean {
  return url === 'about:blank' || (site !== null && siteOrigin(url) === site);
}
