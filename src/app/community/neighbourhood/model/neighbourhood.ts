import { PageInfo } from '@vd_base/model/page_info';
import { asInt, asList, asObject, asText, type JsonMap } from '@vd_common/utils/json_read';

function comments(v: unknown): Comment[] {
  return (asList(v) ?? [])
    .map(asObject)
    .filter((m): m is JsonMap => m !== null)
    .map((m) => Comment.fromJson(m));
}

/** A comment, a reply to one, or a like record. */
export class Comment {
  id: number | null = null;
  adjacentId: number | null = null;
  userCode: string | null = null;
  userName: string | null = null;
  content: string | null = null;
  floorId: number | null = null;
  createTime: number | null = null;
  count: number | null = null;
  readState: number | null = null;
  userHeadImage: string | null = null;
  createTimeStr: string | null = null;
  timeStr: string | null = null;
  commentVoList: Comment[] = [];

  static fromJson(json: unknown): Comment {
    const m = asObject(json) ?? {};
    const c = new Comment();
    c.id = asInt(m.id);
    c.adjacentId = asInt(m.adjacentId);
    c.userCode = asText(m.userCode);
    c.userName = asText(m.userName);
    c.content = asText(m.content);
    c.floorId = asInt(m.floorId);
    c.createTime = asInt(m.createTime);
    c.count = asInt(m.count);
    c.readState = asInt(m.readState);
    c.userHeadImage = asText(m.userHeadImage);
    c.createTimeStr = asText(m.createTimeStr);
    c.timeStr = asText(m.timeStr);
    c.commentVoList = comments(m.commentVoList);
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      adjacentId: this.adjacentId,
      userCode: this.userCode,
      userName: this.userName,
      content: this.content,
      floorId: this.floorId,
      createTime: this.createTime,
      count: this.count,
      readState: this.readState,
      userHeadImage: this.userHeadImage,
      createTimeStr: this.createTimeStr,
      timeStr: this.timeStr,
      commentVoList: this.commentVoList.map((c) => c.toJson()),
    };
  }
}

/** One neighbourhood post. */
export class Neighbourhood {
  id: number | null = null;
  projectCode: string | null = null;
  userCode: string | null = null;
  userHeadImage: string | null = null;
  userName: string | null = null;
  createTimeStr: string | null = null;
  /** Seconds since 1970-01-01. */
  createTime: number | null = null;
  content: string | null = null;
  top: number | null = null;
  clickCount: number | null = null;
  commentCount: number | null = null;
  reportCount: number | null = null;
  myClick: number | null = null;
  myRelease: number | null = null;
  timeStr: string | null = null;
  /** Picture addresses joined by ",". */
  image: string | null = null;
  compressImage: string | null = null;
  clickVos: Comment[] = [];
  commentVos: Comment[] = [];

  static fromJson(json: unknown): Neighbourhood {
    const m = asObject(json) ?? {};
    const n = new Neighbourhood();
    n.id = asInt(m.id);
    n.projectCode = asText(m.projectCode);
    n.userCode = asText(m.userCode);
    n.userHeadImage = asText(m.userHeadImage);
    n.userName = asText(m.userName);
    n.createTimeStr = asText(m.createTimeStr);
    n.createTime = asInt(m.createTime);
    n.content = asText(m.content);
    n.top = asInt(m.top);
    n.clickCount = asInt(m.clickCount);
    n.commentCount = asInt(m.commentCount);
    n.reportCount = asInt(m.reportCount);
    n.myClick = asInt(m.myClick);
    n.myRelease = asInt(m.myRelease);
    n.timeStr = asText(m.timeStr);
    n.image = asText(m.image);
    n.compressImage = asText(m.compressImage);
    n.clickVos = comments(m.clickVos);
    n.commentVos = comments(m.commentVos);
    return n;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      projectCode: this.projectCode,
      userCode: this.userCode,
      userHeadImage: this.userHeadImage,
      userName: this.userName,
      createTimeStr: this.createTimeStr,
      createTime: this.createTime,
      content: this.content,
      top: this.top,
      clickCount: this.clickCount,
      commentCount: this.commentCount,
      reportCount: this.reportCount,
      myClick: this.myClick,
      myRelease: this.myRelease,
      timeStr: this.timeStr,
      image: this.image,
      compressImage: this.compressImage,
      clickVos: this.clickVos.map((c) => c.toJson()),
      commentVos: this.commentVos.map((c) => c.toJson()),
    };
  }

  /** The post's pictures, one address each. */
  get images(): string[] {
    return (this.image ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }
}

/** One page of posts. */
export class NeighbourhoodList {
  data: Neighbourhood[] | null = null;
  pageInfo: PageInfo | null = null;

  static fromJson(json: unknown): NeighbourhoodList {
    const m = asObject(json) ?? {};
    const l = new NeighbourhoodList();
    if ('data' in m) {
      l.data = (asList(m.data) ?? [])
        .map(asObject)
        .filter((d): d is JsonMap => d !== null)
        .map((d) => Neighbourhood.fromJson(d));
    }
    if ('pageInfo' in m) l.pageInfo = PageInfo.fromJson(m.pageInfo);
    return l;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.data) out.data = this.data.map((d) => d.toJson());
    if (this.pageInfo) out.pageInfo = this.pageInfo.toJson();
    return out;
  }
}
