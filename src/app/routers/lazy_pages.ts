// Everything off the home road, fetched as one chunk on the first visit to any of it.
// One chunk, not one a page: the bundler loads code shared by two chunks at start.
export { LoginManager, LoginRoutes } from '@vd_login';
export { WebViewPage } from '@vd_base/widgets/web_view_page';
export { PhotoGalleryPage, galleryArgs } from '@vd_base/widgets/photo_gallery';
export { AboutPage } from '../page/mine/about_page';
export { AccountSafePage } from '../page/mine/account_safe_page';
export { BasicInfoPage, basicInfoArgs } from '../page/mine/basic_info_page';
export { BindPhonePage } from '../page/mine/bind_phone_page';
export { ChangePwdPage } from '../page/mine/change_pwd_page';
export { MineBussinessPage } from '../page/mine/mine_business_page';
export { MinePage } from '../page/mine/mine_page';
export { PhotoPage, photoPageArgs } from '../page/mine/photo_page';
export { TailorPhoto, tailorPhotoArgs } from '../page/mine/avatar_crop_page';
export { MorePage } from '../page/more/more_page';
export { Example } from '../page/main/demo_page';
export { ImageStackPage } from '../page/home/image_stack_page';
export { ProjectListPage } from '../page/home/project_list_page';
export { CommunityPage } from '../community/community_page';
export { IncidentRoutes } from '@vd_incident';
export { FeedbackRoutes } from '@vd_feedback';
export { PayForParkRoutes } from '@vd_payforpark';
export { VdGoodsGrantRoutes } from '@vd_goods_grant';
export { NoticeRoutes } from '@vd_notice';
export { QuestionnaireRoutes } from '@vd_questionnaire';
export { CommunityRoutes } from '../community/community_routes';
export { ImRoutes } from '@vd_im/im_routes';
export { MsgCenterRoutes } from '@vd_msg_center';
export { HouseRoutes } from '@vd_my_house';
export { CompanyRoutes } from '@vd_my_company';
export { DecorateRoutes } from '../decorate/decorate_routes';
export { RtcRoutes } from '@vd_tencent_rtc/rtc_routes';
export { CloudEyeRoutes } from '../cloud_eye/cloud_eye_routes';
// shared parts that the browser tests' harness pages host
export { PreviewImage } from '@vd_base/widgets/preview_image';
export { httpPageRequest, useRvkPageLoader } from '../common/widgets/page_loader';
export { RvkPullLoadWidget } from '../common/widgets/pull_load_widget';
// messaging and calling, started once the first screen is up
export { ImManager } from '@vd_im/im_manager';
export { RTCManager } from '@vd_tencent_rtc/rtc_manager';
