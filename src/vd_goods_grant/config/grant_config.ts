import type { TextStyle } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { VdDimens } from '@vd_common/utils/vd_dimens';

const STATUS: readonly (readonly [number, string, number | null])[] = [
  [-1, '全部', null],
  [0, '待审批', 0xffff7e00],
  [1, '审批不通过', 0xffff6060],
  [2, '待放行', 0xffff7e00],
  [3, '已放行', 0xff42d084],
  [4, '拒绝放行', 0xffff6060],
  [5, '已失效', 0x66000000],
];

/** What the pass pages share: the status table, the event names, the tag style. */
export class VdGoodsGrantConfig {
  /** Code to text, in the order of the status tabs; a new map each time. */
  static get grantStatus(): Map<number, string> {
    return new Map(STATUS.map(([code, text]) => [code, text]));
  }

  /** The tag colour of a status; null for "全部" and for codes outside the table. */
  static statusColor(status: number | null | undefined): number | null {
    return STATUS.find(([code]) => code === status)?.[2] ?? null;
  }

  static readonly eventBusKeyRefreshApply = 'EventBusKeyRefreshApply';

  static eventBusKeyRefreshList(status: number, isSearch = false): string {
    return 'EventBusKeyRefreshList' + (isSearch ? 'Search' : '') + String(status);
  }

  static eventBusKeyRefreshBySearch(status: number): string {
    return 'EventBusKeyRefreshBySearch' + String(status);
  }

  static statusTextStyle(color: number): TextStyle {
    return { color: toCss(color), fontSize: VdDimens.sSpace12, fontWeight: '500' };
  }
}

/** The criteria of one search: exactly one of the two is set. */
export class SearchListEvent {
  constructor(
    public ownerName: string | null = null,
    public ownerTel: string | null = null,
  ) {}
}
