/*
 * Draws an activity page from texts written in the code and sends no request of its own. Two
 * bundled pictures are resolved to addresses, these are set into an HTML template, and HtmlView
 * gets both the markup and the addresses. Each step needs the result of the one before and is
 * memoized. The link opens the detail page with a blank record.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { VdAppBar } from '@vd_base/base_ui/vd_app_bar';
import { Routes } from '@vd_base/router/routes';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { HtmlView } from '@vd_notice';
import { Asset } from 'expo-asset';

import { COMMUNITY_PICTURES } from '../community_images';
import { CommunityPaths } from '../route_paths';
import { Activity } from './model/activity_model';

/** The address a bundled picture is served from, for markup that names pictures by address. */
function pictureUri(name: string): string {
  // A name that is not in the table gives undefined, which ends as '' below, so the template gets
  // a string either way.
  const source = COMMUNITY_PICTURES[name];
  // A picture that fails to resolve is logged and becomes ''; without the catch the exception
  // would break the page's render, where this is called.
  try {
    const uri = source === undefined ? '' : (Asset.fromModule(source).uri ?? '');
    // the web build serves it from its own path: the markup needs the whole address
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    // Only an address starting with "/" gets the origin in front, and only where a location
    // exists: "/assets/a.png" becomes the origin followed by "/assets/a.png". Any other address is
    // returned unchanged.
    return uri.startsWith('/') && origin ? origin + uri : uri;
  } catch (e) {
    console.log('picture: ' + String(e));
    return '';
  }
}

/** The sample content: headings, lists, a link and pictures bundled with the app. */
function sampleHtml(first: string, second: string): string {
  // The two addresses go straight into src attributes, so they must be resolved beforehand. The
  // last img carries a bare file name that is not among the pictures handed to HtmlView.
  return `<h1 style="text-align:center">社区活动温馨提示</h1>
<ol>
  <li>请携带身份证按预约时段到场</li>
  <li><p>到场后请配合工作人员测量体温、出示健康码。</p></li>
  <li>
    <h2>注意事项</h2>
    <ul>
      <li>现场请保持一米间距
        <ol><li>排队时请佩戴口罩</li><li>离场时请勿聚集</li></ol>
      </li>
    </ul>
  </li>
  <li><h2>咨询方式</h2></li>
</ol>
<h3>Link support:</h3>
<p>活动详情请见 <a href="https://www.gov.cn/">中国政府网</a></p>
<h3>Image support:</h3>
<img src="${first}" width="300" height="160" />
<a href="https://www.gov.cn/"><img src="${second}" width="300" height="160" /></a>
<img src="missing-picture.png" width="300" height="160" />`;
}

/** "我的活动": a sample activity with fixed texts. */
export function ActivityRegisterPage(): React.JSX.Element {
  // All fields are null. Made once, so each tap on the link hands over the same record.
  const [model] = useState(() => new Activity());
  // The empty dependency list resolves the pictures once. The array then keeps its identity, and
  // the markup below is not rebuilt on later renders.
  const pictures = useMemo(() => [pictureUri('activity/sample_1.png'), pictureUri('activity/sample_2.png')], []);
  const html = useMemo(() => sampleHtml(pictures[0], pictures[1]), [pictures]);
  // The 50 taken off for the HTML is the page's padding of 10 and the block's 15, on both sides:
  // 390 leaves 340.
  const width = ScreenUtils.getInstance().screenWidth;
  // With no title and an empty id, the detail page shows "详情" in its bar and sends its request
  // with activityId ''.
  const openDetail = () => {
    Routes.navigateTo(CommunityPaths.activityDetailPage, { params: { model, activityId: '' } }).catch((e: unknown) =>
      console.log('open failed: ' + String(e)),
    );
  };
  return (
    <VdBasePage appBar={VdAppBar.appBarBuild('我的活动')} testID="activity_register_page">
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.title}>五一打疫苗活动</Text>
        <View style={styles.block}>
          <Text>基本信息</Text>
          <Text>活动地点</Text>
          <Text>活动时间：2021-04-23 18:00~2021-04-24 18:00</Text>
          <Text>报名时间：2021-04-23 18:00~2021-04-24 18:00</Text>
          <Text>人数限制：30</Text>
          <Text>主办方：社区服务中心</Text>
        </View>
        <View style={styles.row}>
          <Text>活动内容</Text>
          <Pressable onPress={openDetail} accessibilityRole="button" testID="activity_register_detail">
            <Text style={styles.link}>查看详情</Text>
          </Pressable>
        </View>
        <View style={styles.block}>
          <Text style={styles.black}>活动内容</Text>
          <HtmlView html={html} contentWidth={Math.max(width - 50, 0)} pictures={pictures} />
        </View>
      </ScrollView>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  title: { fontSize: 16, fontWeight: '500' },
  block: { paddingHorizontal: 15, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 10 },
  link: { color: '#0074FF', padding: 8 },
  black: { color: '#000000' },
});
