/** One tile of the message centre. */
export class MsgIconModel {
  constructor(
    public title: string,
    public imageName: string,
    public count: number,
    public categoryCode: string[],
  ) {}
}

export const MSG_TILES: readonly { title: string; imageName: string; categoryCode: string[] }[] = [
  {
    title: '系统通知',
    imageName: 'system_icon.png',
    categoryCode: ['community_announcement', 'bianmin', 'zone_activity', 'questionnaire_survey'],
  },
  { title: '业务通知', imageName: 'work_icon.png', categoryCode: ['decorate', 'goods_check', 'order'] },
  { title: '收到的评论', imageName: 'comment_icon.png', categoryCode: ['owner_evaluate'] },
];

/** The badge's text: the count up to 99, then "99+"; null for none. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count > 99 ? '99+' : String(count);
}

export enum MsgCellType {
  singleLine,
  doubleLine,
  threeLine,
}

/** One category row of the push settings. */
export class MsgSetCellModel {
  constructor(
    public title: string,
    public detail: string,
    public code: string,
    public cellType: MsgCellType,
  ) {}
}

export const MSG_SETTING_ROWS: readonly MsgSetCellModel[] = [
  new MsgSetCellModel(
    '系统通知',
    '物业公告、便民服务、园区活动、问卷调查、到期续费通知的消息推送',
    'system',
    MsgCellType.threeLine,
  ),
  new MsgSetCellModel('业务通知', '工单处理、装修申请、物品放行进度消息', 'biz_notice', MsgCellType.doubleLine),
  new MsgSetCellModel('互动消息', '邻里圈、客服的消息推送', 'noname', MsgCellType.doubleLine),
];
