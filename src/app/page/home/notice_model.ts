// The notice records belong to the notice package; the home page reads its newest notice
// with them. A deep import: the package's index would bring its pages to the first screen.
export { NoticeModel, Record as NoticeRecord } from '@vd_notice/model/notice_model';
