// The notice endpoints belong to the notice package; a deep import keeps its pages off the first screen.
export { NoticeServiceExt } from '@vd_notice/notice_url';
