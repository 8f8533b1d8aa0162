import { BaseConfig } from '@vd_base/config/base_config';

/** The questionnaire endpoints, from the service table. */
export const QuestionaireServiceExt = {
  userInfoService: () => BaseConfig.shared.getService('userInfo_service'),
  /** The resident's questionnaires of a project, by page and fill state. */
  myQuestion: () => BaseConfig.shared.getInterface('myQuestion', QuestionaireServiceExt.userInfoService()),
};
