import { isOnSite, isWebUrl, siteOrigin } from '@vd_common/widgets/web_url';

export { isOnSite, siteOrigin };

export interface QuestionnaireAddressFields {
  key: string;
  industryId: string;
  appId: string;
  projectId: number;
  projectName: string;
}

/**
 * The questionnaire's web address, as the questionnaire site reads it: base + "/s/" + key
 * with industryId, appId, accessToken, projectId and projectName in the query, in that
 * order. Each value is encoded on its own (the key as one path segment, each query value
 * as a component), so a "?", "&", "=" or "#" inside a value stays in that value and can
 * neither add a parameter nor cut the token off. It carries the token: it goes to the web
 * view only and is never printed. Null when the base is no web address.
 */
export function questionnaireAddress(base: string, fields: QuestionnaireAddressFields, token: string): string | null {
  const root = base.trim().replace(/\/+$/, '');
  if (!isWebUrl(root) || /[?#]/.test(root)) return null;
  const projectId = Number.isSafeInteger(fields.projectId) ? fields.projectId : 0;
  try {
    const query: [string, string][] = [
      ['industryId', fields.industryId],
      ['appId', fields.appId],
      ['accessToken', token],
      ['projectId', String(projectId)],
      ['projectName', fields.projectName],
    ];
    const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    return `${encodeURI(root)}/s/${encodeURIComponent(fields.key)}?${search}`;
  } catch {
    // a text that is no valid UTF-16 (a lone surrogate) makes no address
    return null;
  }
}
