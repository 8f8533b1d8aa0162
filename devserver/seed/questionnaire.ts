// Questionnaires of the residential demo projects, with answering windows around the
// time the data is seeded, and the questions of their web pages.

import { DEMO_RESIDENTIAL_ACCOUNT, PROJECTS } from './shell';

export interface SeedQuestion {
  title: string;
  options: string[];
}

export interface SeedQuestionnaire {
  key: string;
  projectId: number;
  name: string;
  /** Milliseconds; the list writes them as local date-time texts. */
  start: number;
  end: number;
  coverImage: string;
  questions: SeedQuestion[];
}

export interface QuestionnaireData {
  list: SeedQuestionnaire[];
  /** Account id → keys answered, with the answers. */
  fills: Map<number, Map<string, string[]>>;
}

const DAY = 86_400_000;

/**
 * One array serves every questionnaire by reference, across repeated seedings too, so changing a
 * question at run time changes it in all of them.
 */
const QUESTIONS: SeedQuestion[] = [
  { title: '您对小区保洁服务的满意度', options: ['非常满意', '满意', '一般', '不满意'] },
  { title: '您对安保巡逻的满意度', options: ['非常满意', '满意', '一般', '不满意'] },
  { title: '您最希望物业改进的方面', options: ['绿化养护', '停车管理', '设施维修', '社区活动'] },
];

/**
 * Position sets both key and window. Add names at the end: one inserted earlier would shift q0011
 * and q0012, which the fills refer to.
 */
const NAMES = [
  '2024年度物业服务满意度调查',
  '小区停车位规划意见征集',
  '电梯加装意愿调查',
  '社区活动需求调查',
  '垃圾分类实施情况反馈',
  '快递柜使用体验调查',
  '儿童游乐区改造意见征集',
  '健身设施使用情况调查',
  '小区门禁系统升级意见',
  '夏季用水用电情况调查',
  '宠物管理公约意见征集',
  '绿化改造方案投票',
];

export function seedQuestionnaires(now: number): QuestionnaireData {
  // Each window lasts 30 days and slides back a day per index: index 0 runs from 10 days ago to 20
  // days ahead, index 11 from 21 days ago to 9 days ahead, so all twelve are open at now.
  const list: SeedQuestionnaire[] = NAMES.map((name, i) => ({
    key: `q${String(i + 1).padStart(4, '0')}`,
    projectId: PROJECTS.cuihu,
    name,
    start: now - (10 + i) * DAY,
    end: now + (20 - i) * DAY,
    coverImage: '',
    questions: QUESTIONS,
  }));
  // Adds the states the generated entries lack, not yet started and already ended, plus one for a
  // second project.
  list.push(
    {
      key: 'q0101',
      projectId: PROJECTS.cuihu,
      name: '中秋游园会报名意向（即将开始）',
      start: now + 2 * DAY,
      end: now + 9 * DAY,
      coverImage: '',
      questions: QUESTIONS,
    },
    {
      key: 'q0102',
      projectId: PROJECTS.cuihu,
      name: '春节联欢会节目征集（已结束）',
      start: now - 30 * DAY,
      end: now - DAY,
      coverImage: '',
      questions: QUESTIONS,
    },
    {
      key: 'q0201',
      projectId: PROJECTS.yangguang,
      name: '阳光里小区物业费调整意见',
      start: now - DAY,
      end: now + 10 * DAY,
      coverImage: '',
      questions: QUESTIONS,
    },
  );
  const resident = DEMO_RESIDENTIAL_ACCOUNT.id as number;
  // Answers are option texts, one per question in the order of QUESTIONS.
  const fills = new Map<number, Map<string, string[]>>([
    [
      resident,
      new Map([
        ['q0011', ['满意', '满意', '停车管理']],
        ['q0012', ['一般', '满意', '绿化养护']],
      ]),
    ],
  ]);
  return { list, fills };
}
