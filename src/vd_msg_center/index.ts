import type { RouteEntry } from '@vd_base/router/lazy_route';
import {
  alarmMsgListHandler,
  msgCenterHandler,
  msgListHandler,
  msgSettingHandler,
  receivedMsgListHandler,
} from './msg_center_route_handlers';
import { MsgCenterPaths } from './route_paths';

export * from './route_paths';
export { MsgCenterPage } from './controller/msg_center_page';
export { MsgListPage, AlarmMsgListPage } from './controller/msg_list_page';
export { ReceivedMsgListPage } from './controller/received_msg_list_page';
export { MsgSettingPage } from './controller/msg_setting_page';
export { MsgListModel, Category } from './model/msg_list_model';
export { MessageCenterResultModel, MessageCenterRecordModel } from './model/message_center_result_model';

/** The pages of the message centre, received comments and push-category settings, by path. */
export const MsgCenterRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: MsgCenterPaths.msgCenterPage, handler: msgCenterHandler },
    { path: MsgCenterPaths.msgListPage, handler: msgListHandler },
    { path: MsgCenterPaths.alarmMsgListPage, handler: alarmMsgListHandler },
    { path: MsgCenterPaths.receivedMsgListPage, handler: receivedMsgListHandler },
    { path: MsgCenterPaths.msgSettingPage, handler: msgSettingHandler },
  ],
};
