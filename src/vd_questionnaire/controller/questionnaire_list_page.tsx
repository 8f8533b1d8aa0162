import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { useTheme } from '@vd_base/provider/theme_provider';
import { VdStyle } from '@vd_common/utils/vd_style';
import { TabPager } from '@vd_common/widgets/tab/tab_pager';
import { TabSizeIndicator, TabSizeTabBar } from '@vd_common/widgets/tab/tab_size_indicator';
import { PACKAGE_QUESTIONNAIRE_SETTINGS, type QuestionnaireSettings } from '../questionnaire_settings';
import { QuestionFinishPage } from './my_questionnaire';

export const QUESTION_LIST_TITLE = '我的问卷';

/** The page's two tabs. */
export const models: readonly { title: string; isFill: boolean }[] = [
  { title: '未填写', isFill: false },
  { title: '已填写', isFill: true },
];

const FALLBACK_PRIMARY = 0xff2f6bff;

export interface MyQuestListViewsProps {
  /** The list's endpoint, project and web base; the package's own when absent. */
  settings?: QuestionnaireSettings;
}

/** "我的问卷": the unfilled and the filled questionnaires under two tabs. */
export function MyQuestListViews({ settings }: MyQuestListViewsProps): React.JSX.Element {
  return <SegMentTabs2 settings={settings ?? PACKAGE_QUESTIONNAIRE_SETTINGS} />;
}

/** The tab strip over the swiping tab pages; a tab's page is made anew each time it is shown. */
export function SegMentTabs2({ settings }: { settings: QuestionnaireSettings }): React.JSX.Element {
  const theme = useTheme().theme;
  const [index, setIndex] = useState(0);
  const [indicator] = useState(
    () =>
      new TabSizeIndicator({
        width: 24,
        borderSide: { color: theme?.primaryColor ?? FALLBACK_PRIMARY, width: 2 },
        insets: { start: 0, top: 0, end: 0, bottom: 0 },
      }),
  );
  return (
    <VdBasePage
      appBar={
        <VDAppBar title={QUESTION_LIST_TITLE} appBarStyle={AppBarStyle.secondLevel} backgroundColor={0xffffffff} />
      }
      extendBody
      testID="question_list_page"
    >
      <View style={styles.band} />
      <TabSizeTabBar
        tabs={models.map((m) => m.title)}
        index={index}
        onTap={setIndex}
        indicator={indicator}
        isScrollable
        labelStyle={VdStyle.titleStyle({ color: theme?.content.title.color ?? null })}
        unselectedLabelStyle={VdStyle.smallTextStyle({ color: theme?.content.content.color ?? null })}
        testID="question_tabs"
      />
      {/* switched by the tabs or by a swipe; only the page shown is mounted, so each showing starts anew */}
      <TabPager
        count={models.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i, shown) =>
          shown ? (
            <View style={styles.pages} testID={`question_page_${i}`}>
              <QuestionFinishPage isFill={models[i].isFill} settings={settings} />
            </View>
          ) : (
            <View style={styles.pages} />
          )
        }
        style={styles.pages}
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  band: { height: 1, backgroundColor: '#F5F5F5' },
  pages: { flex: 1, backgroundColor: '#F5F5F5' },
});
