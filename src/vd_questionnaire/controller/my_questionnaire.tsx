import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListLoader } from '@vd_common/utils/list_loader';
import { useListLoader } from '@vd_common/utils/use_list_loader';

import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { acceptedOrToast, getAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { asList, asObject } from '@vd_common/utils/json_read';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { FeedList, feedFetch, feedLoadMore, type FeedPage } from '@vd_notice';
import { usePictureAddress } from '@vd_base/config/picture_hosts';
import { QuestionnaireModel, windowState, windowText, WindowState } from '../model/questionnaire_model';
import { QuestionnairePaths } from '../route_paths';
import type { QuestionnaireProject, QuestionnaireSettings } from '../questionnaire_settings';
import { questionnaireImage } from '../view/questionnaire_images';
import type { QuestionDetailPageProps } from './questionnaire_detail';

export const NETWORK_FAIL_TEXT = '请求失败，请检查网络';
export const NOT_STARTED_TEXT = '问卷调查尚未开始';
export const ENDED_TEXT = '问卷调查已结束';
export const FILL_TEXT = '立即填写';
/** The list's footer by the pull-up's state. */
export const FOOTER_TEXTS = {
  idle: '上拉加载',
  failed: '加载失败！点击重试！',
  armed: '松手,加载更多!',
  noMore: '没有更多数据了!',
} as const;
const COVER_RATIO = 167 / 87;
const PAGE_SIZE = 10;

/** One page of questionnaires of a tab; null (its toast shown) when there is none to apply. */
export async function requestQuestionPage(
  settings: QuestionnaireSettings,
  isFill: boolean,
  current: number,
  size: number,
): Promise<FeedPage<QuestionnaireModel> | null> {
  let project: QuestionnaireProject;
  let url: string;
  try {
    project = await settings.project();
    url = await settings.listUrl();
  } catch (e) {
    console.log('questionnaires: ' + String(e));
    ToastUtil.show(NETWORK_FAIL_TEXT);
    return null;
  }
  const answer = await getAnswer(url, { projectId: project.id, size, current, isFill });
  if (!acceptedOrToast(answer, { network: NETWORK_FAIL_TEXT })) return null;
  const map = asObject(answer.result) ?? {};
  const rows = (asList(map.records) ?? [])
    .filter((r) => asObject(r) !== null)
    .map((r) => {
      const model = QuestionnaireModel.fromJson(r);
      model.projectId = project.id;
      model.projectName = project.name;
      return model;
    });
  const total = typeof map.total === 'number' && Number.isFinite(map.total) ? map.total : 0;
  return { rows, total };
}

export interface MyActivityCellProps {
  model: QuestionnaireModel;
  isFill: boolean;
  settings: QuestionnaireSettings;
  /** Given true once the questionnaire's page has closed. */
  callback?: (reload: boolean) => void;
  testID?: string;
}

/** A questionnaire card: cover, title, answering window and, unfilled, "立即填写". */
export function MyActivityCell({ model, isFill, settings, callback, testID }: MyActivityCellProps): React.JSX.Element {
  const width = Math.max(ScreenUtils.getInstance().screenWidth - 30, 0);
  const height = width / COVER_RATIO;
  // the cover comes only from a configured server, as every other picture does
  const cover = usePictureAddress(model.coverImage);
  const onFill = async () => {
    const appId = (await BaseConfig.shared.appId()) ?? '';
    const industryId = (await BaseConfig.shared.industryId()) ?? '';
    // judged again now: the card's colour is that of the time the list was read
    const state = windowState(model.collectionStartTime, model.collectionEndTime, Date.now());
    if (state === WindowState.notStarted) {
      ToastUtil.show(NOT_STARTED_TEXT);
      return;
    }
    if (state === WindowState.ended) {
      ToastUtil.show(ENDED_TEXT);
      return;
    }
    const args: QuestionDetailPageProps = {
      projectId: model.projectId,
      projectName: model.projectName,
      questionKey: model.key ?? '',
      appId: String(appId),
      industryId: String(industryId),
      name: model.name ?? '',
      baseUrl: settings.baseUrl(),
    };
    await Routes.navigateTo(QuestionnairePaths.questionDetailPage, { params: args });
    callback?.(true);
  };
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.cover, { width, height }]}>
        {cover === ''
          ? questionnaireImage('car/question_placeholder.png', width, height)
          : ImageUtil.getNetworkImage('common_default_img.png', 'common_default_img.png', cover, { width, height })}
      </View>
      <View style={styles.info}>
        <View style={styles.texts}>
          <Text style={VdStyle.middleTitleStyle()} numberOfLines={2} ellipsizeMode="tail">
            {model.name ?? ''}
          </Text>
          <Text style={VdStyle.contentStyle()}>{windowText(model)}</Text>
        </View>
        {isFill !== true ? (
          <Pressable
            onPress={() => void onFill().catch((e: unknown) => console.log('open failed: ' + String(e)))}
            style={[styles.button, { backgroundColor: model.btEnable ? toCss(0xff0074ff) : toCss(0x42000000) }]}
            accessibilityRole="button"
            testID={testID ? `${testID}_fill` : undefined}
          >
            <Text style={styles.buttonText}>{FILL_TEXT}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Band(): React.JSX.Element {
  return <View style={styles.band} />;
}

function buildEmpty(): React.JSX.Element {
  return (
    <View style={styles.empty} testID="question_empty">
      <VdEmptyView imageName="house_empty_bg.png" text="暂无问卷数据" imageWidth={128} imageHeight={100} />
    </View>
  );
}

export interface QuestionFinishPageProps {
  /** false: "未填写", true: "已填写". */
  isFill: boolean;
  settings: QuestionnaireSettings;
}

/** The questionnaires of one tab, ten a page; the first page loads when the tab opens. */
export function QuestionFinishPage({ isFill, settings }: QuestionFinishPageProps): React.JSX.Element {
  const pager = useListLoader<QuestionnaireModel>(
    feedFetch((page, size) => requestQuestionPage(settings, isFill, page, size)),
    { pageSize: PAGE_SIZE },
  );

  const count = pager.empty ? 1 : pager.rows.length;
  const itemBuilder = (i: number): React.ReactNode => {
    if (pager.empty) return buildEmpty();
    return (
      <MyActivityCell
        model={pager.rows[i]}
        isFill={isFill}
        settings={settings}
        callback={(reload) => {
          if (reload) void pager.refresh();
        }}
        testID={`question_cell_${i}`}
      />
    );
  };
  const footer = (loading: boolean, armed: boolean): React.ReactNode => {
    if (loading || pager.loadingMore) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator size="small" />
        </View>
      );
    }
    // pulled up past the mark, a failed page too: letting go asks for it again
    if (armed) {
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>{FOOTER_TEXTS.armed}</Text>
        </View>
      );
    }
    if (pager.loadMoreFailed) {
      return (
        <Pressable
          style={styles.footer}
          onPress={() => void pager.loadMore()}
          accessibilityRole="button"
          testID="question_footer_retry"
        >
          <Text style={styles.footerText}>{FOOTER_TEXTS.failed}</Text>
        </Pressable>
      );
    }
    const text = pager.hasMore() ? FOOTER_TEXTS.idle : FOOTER_TEXTS.noMore;
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{text}</Text>
      </View>
    );
  };
  return (
    <FeedList
      count={count}
      itemBuilder={itemBuilder}
      separator={Band}
      onRefresh={() => pager.refresh()}
      onLoadMore={() => feedLoadMore(pager as ListLoader<unknown>)}
      footer={footer}
      testID={isFill ? 'question_list_filled' : 'question_list_unfilled'}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginVertical: 8, padding: 0, borderRadius: 8, backgroundColor: '#FFFFFF' },
  cover: { borderRadius: 8, overflow: 'hidden' },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  texts: { flex: 1, marginRight: 10 },
  button: { width: 96, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  band: { height: 8, backgroundColor: '#F5F5F5' },
  empty: { height: 400 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: '#999999' },
});
