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
 * order, the values put in as they are and the whole encoded once as a full URI (Chinese
 * letters and blanks percent-encoded, reserved characters kept). It carries the token:
 * it goes to the web view only and is never printed. Null when the base is no web address.
 */
export function questionnaireAddress(base: string, fields: QuestionnaireAddressFields, token: string): string | null {
  const root = base.trim().replace(/\/+$/, '');
  if (!isWebUrl(root) || /[?#]/.test(root)) return null;
  const projectId = Number.isSafeInteger(fields.projectId) ? fields.projectId : 0;
  const raw =
    `${root}/s/${fields.key}?industryId=${fields.industryId}&appId=${fields.appId}` +
    `&accessToken=${token}&projectId=${projectId}&projectName=${fields.projectName}`;
  try {
    return encodeURI(raw);
  } catch {
    // a text that is no valid UTF-16 (a lone surrogate) makes no address
    return null;
  }
}
