import type { RouteEntry } from '@vd_base/router/lazy_route';
import { lazyArgs } from '@vd_base/router/lazy_route';
import { asObject, asText } from '@vd_common/utils/json_read';
import { QuestionDetailPage, type QuestionDetailPageProps } from './controller/questionnaire_detail';
import { MyQuestListViews } from './controller/questionnaire_list_page';
import { QuestionnairePaths } from './route_paths';

export * from './route_paths';
export { MyQuestListViews, SegMentTabs2, models, QUESTION_LIST_TITLE } from './controller/questionnaire_list_page';
export { MyActivityCell, QuestionFinishPage } from './controller/my_questionnaire';
export { QuestionDetailPage, type QuestionDetailPageProps } from './controller/questionnaire_detail';
export { QuestionnaireModel } from './model/questionnaire_model';
export { QuestionaireServiceExt } from './http/questionnaire_url';
export { questionnaireAddress } from './questionnaire_address';
export {
  PACKAGE_QUESTIONNAIRE_SETTINGS,
  editionProject,
  residentialProject,
  type QuestionnaireSettings,
} from './questionnaire_settings';

/** The web page's arguments as the card hands them; null when there is no questionnaire to open. */
export function questionDetailArgs(args: unknown): QuestionDetailPageProps | null {
  const m = asObject(args);
  const questionKey = asText(m?.questionKey);
  if (!m || !questionKey) return null;
  const projectId = typeof m.projectId === 'number' && Number.isSafeInteger(m.projectId) ? m.projectId : 0;
  return {
    projectId,
    projectName: asText(m.projectName) ?? '',
    questionKey,
    appId: asText(m.appId) ?? '',
    industryId: asText(m.industryId) ?? '',
    name: asText(m.name) ?? '',
    baseUrl: asText(m.baseUrl) ?? '',
  };
}

/** The pages of questionnaires, by path. */
export const QuestionnaireRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: QuestionnairePaths.questListPage, handler: lazyArgs(MyQuestListViews, () => ({})) },
    { path: QuestionnairePaths.questionDetailPage, handler: lazyArgs(QuestionDetailPage, questionDetailArgs) },
  ],
};
