import { App, BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { QuestionaireServiceExt } from './http/questionaire_url';

export interface QuestionnaireProject {
  id: number;
  name: string;
}

/** What tells the two questionnaire lists apart. */
export interface QuestionnaireSettings {
  /** The list endpoint. */
  listUrl: () => Promise<string>;
  /** The project whose questionnaires are listed; id 0 and name "" without one. */
  project: () => QuestionnaireProject;
  /** The base of the questionnaire web addresses. */
  baseUrl: () => string;
}

const NO_PROJECT: QuestionnaireProject = { id: 0, name: '' };

/** The first child of the stored residential project. */
export function residentialProject(): QuestionnaireProject {
  const child = UserData.getCurrentProject()?.children?.[0];
  return child ? { id: child.projectId ?? 0, name: child.name ?? '' } : NO_PROJECT;
}

/** The project by the customer edition: the business project for tovek, else the residential one. */
export function editionProject(): QuestionnaireProject {
  if (BaseConfig.shared.app === App.tovek) {
    const bean = UserData.project;
    return bean ? { id: bean.projectId ?? 0, name: bean.projectName ?? '' } : NO_PROJECT;
  }
  return residentialProject();
}

/** The questionnaire package's own list. */
export const PACKAGE_QUESTIONNAIRE_SETTINGS: QuestionnaireSettings = {
  listUrl: () => QuestionaireServiceExt.myQuestion(),
  project: editionProject,
  baseUrl: () => BaseConfig.shared.questionnaireBaseUrl,
};
