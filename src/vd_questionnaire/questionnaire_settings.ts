import { App, BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { QuestionaireServiceExt } from './http/questionnaire_url';

export interface QuestionnaireProject {
  id: number;
  name: string;
}

/** What tells the two questionnaire lists apart. */
export interface QuestionnaireSettings {
  /** The list endpoint. */
  listUrl: () => Promise<string>;
  /** The project whose questionnaires are listed; id 0 and name "" without one. */
  project: () => QuestionnaireProject | Promise<QuestionnaireProject>;
  /** The base of the questionnaire web addresses. */
  baseUrl: () => string;
}

const NO_PROJECT: QuestionnaireProject = { id: 0, name: '' };

/** The first child of the stored residential project. */
export function residentialProject(): QuestionnaireProject {
  const child = UserData.getCurrentProject()?.children?.[0];
  return child ? { id: child.projectId ?? 0, name: child.name ?? '' } : NO_PROJECT;
}

/** The stored business project: the member's park. */
function businessProject(): QuestionnaireProject {
  const bean = UserData.project;
  return bean ? { id: bean.projectId ?? 0, name: bean.projectName ?? '' } : NO_PROJECT;
}

/**
 * The project by the customer edition: the business project for tovek, else the
 * residential one. The shell always names the residential edition, so a build whose
 * configuration is of the business parks (industry id "2") reads the member's park too,
 * as every other page of that build does.
 */
export async function editionProject(): Promise<QuestionnaireProject> {
  if (BaseConfig.shared.app === App.tovek) return businessProject();
  let industry: string | null | undefined = null;
  try {
    industry = await BaseConfig.shared.industryId();
  } catch (e) {
    console.log('industryId: ' + String(e));
  }
  return industry === '2' ? businessProject() : residentialProject();
}

/** The questionnaire package's own list. */
export const PACKAGE_QUESTIONNAIRE_SETTINGS: QuestionnaireSettings = {
  listUrl: () => QuestionaireServiceExt.myQuestion(),
  project: editionProject,
  baseUrl: () => BaseConfig.shared.questionnaireBaseUrl,
};
