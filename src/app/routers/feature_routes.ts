// The feature packages' paths, known at start; the pages behind them arrive with the
// lazy chunk on the first visit to any of them. So do the first requests of the pages
// that have any, which the navigation to them asks for while that code is on its way.
import type { RouteEntry } from '@vd_base/router/lazy_route';
import type { RouteRequests } from '@vd_base/router/routes';
import { GRANT_FIRST_REQUESTS } from '@vd_goods_grant/list/list_request';
import { INCIDENT_FIRST_REQUESTS } from '@vd_incident/http/incident_list_request';
import { NOTICE_FIRST_REQUESTS } from '@vd_notice/notice_request';
import { FEEDBACK_PATHS } from '@vd_feedback/route_paths';
import { GOODS_GRANT_PATHS } from '@vd_goods_grant/route_paths';
import { INCIDENT_PATHS } from '@vd_incident/route_paths';
import { NOTICE_PATHS } from '@vd_notice/route_paths';
import { PAY_FOR_PARK_PATHS } from '@vd_payforpark/route_paths';
import { QUESTIONNAIRE_PATHS } from '@vd_questionnaire/route_paths';
import { IM_PATHS } from '@vd_im/route_paths';
import { MSG_CENTER_PATHS } from '@vd_msg_center/route_paths';
import { HOUSE_PATHS } from '@vd_my_house/route_paths';
import { COMPANY_PATHS } from '@vd_my_company/route_paths';
import { COMMUNITY_PATHS } from '../community/route_paths';
import { DECORATE_FIRST_REQUESTS } from '../decorate/decorate_list_request';
import { DECORATE_PATHS } from '../decorate/route_paths';
import { RTC_PATHS } from '@vd_tencent_rtc/route_paths';
import { CLOUD_EYE_PATHS } from '../cloud_eye/route_paths';
import type * as LazyPages from './lazy_pages';

export interface FeatureRoutes {
  paths: readonly string[];
  /** The package's entries, read from the lazy chunk once it has arrived. */
  routes: (pages: typeof LazyPages) => readonly RouteEntry[];
  /** The first requests of its pages, asked for with the navigation to them. */
  requests?: RouteRequests;
}

export const FEATURE_ROUTES: readonly FeatureRoutes[] = [
  { paths: INCIDENT_PATHS, routes: (m) => m.IncidentRoutes.routes, requests: INCIDENT_FIRST_REQUESTS },
  { paths: FEEDBACK_PATHS, routes: (m) => m.FeedbackRoutes.routes },
  { paths: PAY_FOR_PARK_PATHS, routes: (m) => m.PayForParkRoutes.routes },
  { paths: GOODS_GRANT_PATHS, routes: (m) => m.VdGoodsGrantRoutes.routes, requests: GRANT_FIRST_REQUESTS },
  { paths: NOTICE_PATHS, routes: (m) => m.NoticeRoutes.routes, requests: NOTICE_FIRST_REQUESTS },
  { paths: QUESTIONNAIRE_PATHS, routes: (m) => m.QuestionnaireRoutes.routes },
  { paths: COMMUNITY_PATHS, routes: (m) => m.CommunityRoutes.routes },
  { paths: IM_PATHS, routes: (m) => m.ImRoutes.routes },
  { paths: MSG_CENTER_PATHS, routes: (m) => m.MsgCenterRoutes.routes },
  { paths: HOUSE_PATHS, routes: (m) => m.HouseRoutes.routes },
  { paths: COMPANY_PATHS, routes: (m) => m.CompanyRoutes.routes },
  { paths: DECORATE_PATHS, routes: (m) => m.DecorateRoutes.routes, requests: DECORATE_FIRST_REQUESTS },
  { paths: RTC_PATHS, routes: (m) => m.RtcRoutes.routes },
  { paths: CLOUD_EYE_PATHS, routes: (m) => m.CloudEyeRoutes.routes },
];

/** The first requests of the feature pages, by package. */
export const featureRequests = (): RouteRequests[] => FEATURE_ROUTES.flatMap((f) => (f.requests ? [f.requests] : []));
