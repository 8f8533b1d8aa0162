import React from 'react';

import { UserInfoServiceExt } from '@vd_base/config/api_services';
import { QUESTIONNAIRE_BASE_URL } from '@vd_base/config/vd_config';
import { MyQuestListViews as QuestListViews, residentialProject, type QuestionnaireSettings } from '@vd_questionnaire';

/** The app's copy: its own endpoint getter, always the residential project, its own web base. */
export const APP_QUESTIONNAIRE_SETTINGS: QuestionnaireSettings = {
  listUrl: () => UserInfoServiceExt.myQuestion(),
  project: residentialProject,
  baseUrl: () => QUESTIONNAIRE_BASE_URL,
};

/** The questionnaire list that the new-questionnaire popup opens. */
export function MyQuestListViews(): React.JSX.Element {
  return <QuestListViews settings={APP_QUESTIONNAIRE_SETTINGS} />;
}
