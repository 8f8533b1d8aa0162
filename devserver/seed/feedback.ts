// Seed data of feedback: the demo accounts' earlier opinions and the property manager's replies.

import { PROJECTS, SEED_ORIGIN } from './shell';

/**
 * Generates a fresh feedback list on each call: twelve entries of one account from a loop, then a
 * single unanswered one of another account. Text, pictures and replies are picked by the loop
 * index, so the result is the same each time.
 */
export interface SeedFeedback {
  id: number;
  feedbackAccountId: number;
  feedbackContent: string;
  feedbackName: string;
  feedbackPhone: string;
  feedbackTime: string;
  /**
   * Takes three forms in the seed: null, an empty array and a filled one, so readers must handle
   * null as well as no entries.
   */
  imgUrls: string[] | null;
  projectId: number | null;
  projectName: string | null;
  replyAccountId: number | null;
  replyContent: string | null;
  replyName: string | null;
  replyPhone: string | null;
  /**
   * 1 when the reply fields are filled, 0 when they are all null; keep the two in step.
   */
  replyStatus: number;
  replyTime: string | null;
}

/**
 * The keys match SeedFeedback's, so that spreading the object fills the fields directly; STAFF
 * works the same way.
 */
const RESIDENT = { feedbackAccountId: 10001, feedbackName: '张伟', feedbackPhone: '13800138000' };
const STAFF = { replyAccountId: 90001, replyName: '翠湖花园物业服务中心', replyPhone: '057188886666' };

const OPINIONS = [
  '小区快递柜太少，晚上经常放不下',
  '希望在儿童游乐区加装遮阳棚',
  '地下车库的指示牌不清楚，容易走错',
  '建议周末延长物业服务中心的开放时间',
  '绿化带的灌木很久没修剪了',
  '垃圾分类投放点的异味比较重',
];

/** The demo accounts' feedback, oldest first: twelve for paging, some answered. */
export function seedFeedback(): SeedFeedback[] {
  const out: SeedFeedback[] = [];
  for (let i = 0; i < 12; i++) {
    const day = String(1 + i).padStart(2, '0');
    // Entries 1, 4, 7 and 10 stay unanswered, which leaves eight answered.
    const replied = i % 3 !== 1;
    out.push({
      id: 8001 + i,
      ...RESIDENT,
      feedbackContent: OPINIONS[i % OPINIONS.length],
      feedbackTime: `2024-04-${day} 09:0${i % 10}:00`,
      imgUrls: i === 0 ? [`${SEED_ORIGIN}/static/icons/me_feedback.png`] : i === 2 ? [] : null,
      projectId: PROJECTS.cuihu,
      projectName: '翠湖花园',
      ...(replied
        ? { ...STAFF, replyContent: '感谢您的反馈，我们已安排专人跟进处理。', replyTime: `2024-04-${day} 15:30:00` }
        : { replyAccountId: null, replyContent: null, replyName: null, replyPhone: null, replyTime: null }),
      replyStatus: replied ? 1 : 0,
    });
  }
  // The id leaves a gap after the loop's last one, 8012.
  out.push({
    id: 8101,
    feedbackAccountId: 20001,
    feedbackContent: '园区食堂午餐高峰排队太久',
    feedbackName: '李娜',
    feedbackPhone: '13900139000',
    feedbackTime: '2024-05-06 12:10:00',
    imgUrls: null,
    projectId: PROJECTS.zhihui,
    projectName: '智汇科技园',
    replyAccountId: null,
    replyContent: null,
    replyName: null,
    replyPhone: null,
    replyStatus: 0,
    replyTime: null,
  });
  return out;
}

export const FEEDBACK_STAFF = STAFF;
