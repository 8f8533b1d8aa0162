/*
 * Shows one incident: its contact, address and time on a card over a strip of processing steps,
 * then the description, the photos and, for status 4, an evaluate button. Two independent requests
 * fill the record and the steps, and a failed one leaves what is on screen as it was. A finished
 * evaluation is learnt from a notice, which marks the page as evaluated at once and starts both
 * loads again. The header is scaled from a width of 375, while the scroll offset decides the
 * colour of the title lying on top.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { useTheme } from '@vd_base/provider/theme_provider';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Routes } from '@vd_base/router/routes';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { SysButton } from '@vd_base/widgets/sys_button';
import { toCss } from '@vd_common/utils/color_ext';
import { asList, asObject } from '@vd_common/utils/json_read';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ImageUtil } from '@vd_common/utils/image_util';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { TextUtil } from '@vd_common/utils/text_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VdDashLine } from '@vd_common/widgets/vd_divider';
import { getAnswer } from '@vd_common/http/answer';
import { IncidentServiceExt } from '../http/incident_url';
import { IncidentFlowModel, IncidentModel } from '../model/incident_model';
import { IncidentPaths } from '../route_paths';
import { imageItems } from '../view/incident_cell';
import { incidentImage } from '../view/incident_images';
import { INCIDENT_DETAIL_NOTICE } from './incident_finish';
import {
  getProcessWidth,
  processItemTextWidth,
  stripItem,
  stripSpacing,
  timeOffset,
  type Piece,
} from './process_strip';

/**
 * Heights on a screen 375 wide; the page scales both with the actual width. `BG_HEIGHT` also sets,
 * unscaled, the scroll point at which the title turns dark.
 */
export const HEADER_HEIGHT = 357;
export const BG_HEIGHT = 264;
const TITLE_DARK = 0xe5000000;
const FALLBACK_PRIMARY = 0xff2f6bff;

export interface IncidentDetailProps {
  id: number;
}

/** Whether the page has scrolled far enough for the dark title. */
export function showTitleAt(offset: number, statusBarHeight: number): boolean {
  // With a status bar of 24 the limit is 264 - 56 - 24 + 20 = 204: an offset of 204 keeps the
  // white title, 205 gives the dark one.
  return offset > BG_HEIGHT - 56 - statusBarHeight + 20;
}

function PieceView({ piece }: { piece: Piece }): React.JSX.Element {
  // A blank piece draws nothing yet keeps its width, so the dot between the two pieces stays where
  // the layout put it. Whatever is neither blank nor solid is drawn dashed.
  if (piece.kind === 'blank') return <View style={{ width: piece.width }} />;
  if (piece.kind === 'solid') return <View style={[styles.solid, { width: piece.width }]} />;
  return (
    <View style={{ width: piece.width, height: 1 }}>
      <VdDashLine dashedWidth={2} dashedHeight={1} count={7} color={0x99ffffff} />
    </View>
  );
}

/** The processing steps as a strip of dots joined by lines: solid for done, dashed for ahead. */
export function ProcessStrip({ steps }: { steps: readonly IncidentFlowModel[] }): React.JSX.Element {
  const screenWidth = ScreenUtils.getInstance().screenWidth;
  // The measured names drive the whole layout: they give the strip's width, then the spacing, then
  // each step's pieces and margins. The order of `steps` is kept throughout, so index `i` means
  // the same step in `halves`, `items` and `widths`.
  const halves = steps.map((s) => processItemTextWidth(s.nodeName));
  const width = getProcessWidth(halves, screenWidth);
  // five steps drawn at full spacing are wider than a phone: the spacing gives way first
  const spacing = stripSpacing(halves, screenWidth);
  const items = steps.map((_, i) => stripItem(steps, i, halves[i], spacing));
  const widths = items.map((item) => item.width);
  const timeStyle = VdStyle.smallContentStyle();
  // The starting value of 0 lets an empty list through, which is what the strip gets before the
  // first answer. The sum also caps a time's box: a text measured 50 wide asks for ceil(50 * 1.3)
  // + 8 = 73, but gets no more than the steps' total width.
  const total = widths.reduce((sum, w) => sum + w, 0);
  return (
    <View style={{ width, height: 100 }} testID="process_strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {items.map((item, i) => {
          // room for the time on one line, the width it is guessed at and some more: it is centred in it
          const timeWidth =
            item.time !== null
              ? Math.min(total, Math.ceil(TextUtil.boundingTextSize(item.time, timeStyle).width * 1.3) + 8)
              : 0;
          return (
            <View key={i} style={[styles.step, { width: item.width }]} testID={`process_step_${i}`}>
              <View style={styles.dotRow}>
                <PieceView piece={item.left} />
                {incidentImage(item.dot, { width: 8, height: 8, testID: `process_dot_${i}` })}
                <PieceView piece={item.right} />
              </View>
              <Text
                style={[
                  VdStyle.smallTitleStyle({ color: item.pale ? 0x99ffffff : 0xffffffff }),
                  styles.stepName,
                  { marginLeft: item.marginLeft, marginRight: item.marginRight },
                ]}
              >
                {item.name}
              </Text>
              {item.time !== null ? (
                <View style={{ width: timeWidth, marginLeft: timeOffset(widths, i, timeWidth) }}>
                  <Text style={[timeStyle, styles.stepName]} numberOfLines={1} testID={`process_time_${i}`}>
                    {item.time}
                  </Text>
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The summary card's picture: 674 × 396, blue over its top 250 rows and white below. */
const CARD_PICTURE = { width: 674, height: 396, blue: 250 };

/**
 * The summary card's measures for a card `inner` wide: the picture fitted to the width, the
 * height of its blue band (the contact sits on it, in white) and the card's least height
 * (the address and the time sit on the white below the band; a longer text makes the card
 * taller, and the card's own white goes on under the picture).
 */
export function summaryCardBands(inner: number): { picture: number; blue: number; height: number } {
  // For a card 335 wide, the picture is 396 * 335 / 674 = 196.8 high, its blue band 250 * 335 /
  // 674 = 124.3, and the least card height 216.8.
  const picture = (CARD_PICTURE.height * inner) / CARD_PICTURE.width;
  return { picture, blue: (CARD_PICTURE.blue * inner) / CARD_PICTURE.width, height: picture + 20 };
}

/**
 * The picture is laid absolutely behind the content, so only the head and the rows take up height.
 * The head is exactly as high as the blue band, which keeps the white texts on blue; the rows get
 * the rest as a minimum and may grow with a long address.
 */
function SummaryCard({ model, primary }: { model: IncidentModel; primary: string }): React.JSX.Element {
  const w = ScreenUtils.getInstance().screenWidth;
  const inner = w - 40;
  const bands = summaryCardBands(inner);
  return (
    <View style={[styles.card, { width: inner, minHeight: bands.height }]} testID="incident_summary">
      <View style={[styles.cardPicture, { height: bands.picture }]}>
        {incidentImage('incident_detail_bg.png', {
          width: inner,
          height: bands.picture,
          fit: 'cover',
          alignment: 'top',
        })}
      </View>
      <View style={[styles.cardHead, { height: bands.blue }]} testID="incident_summary_head">
        <View style={styles.label}>
          <Text style={[styles.labelText, { color: primary }]}>基本</Text>
          <Text style={[styles.labelText, { color: primary }]}>资料</Text>
        </View>
        <View style={styles.contact}>
          <Text style={styles.person} numberOfLines={2} testID="incident_contact">
            {model.contactPerson ?? ''}
          </Text>
          <Text style={styles.phone} numberOfLines={1} testID="incident_phone">
            {RegexUtil.formatPhone(model.contactPhone ?? '')}
          </Text>
        </View>
      </View>
      <View style={[styles.cardRows, { minHeight: bands.height - bands.blue }]} testID="incident_summary_rows">
        <View style={styles.infoRow} testID="incident_address_row">
          {incidentImage('incident_address.png', { width: 17, height: 17 })}
          <Text style={[VdStyle.smallTextStyle(), styles.infoText]}>{model.address ?? ''}</Text>
        </View>
        <View style={styles.infoRow} testID="incident_time_row">
          {incidentImage('incident_time.png', { width: 17, height: 17 })}
          <Text style={[VdStyle.smallTextStyle(), styles.infoText]}>{model.createdAt ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/** The header: the background with the process strip, and the summary card over it. */
export function IncidentDetailTopBar(props: {
  /**
   * A minimum only: the band is out of the flow, so the real height comes from the card with its
   * margins, at least 188 + 216.8 + 12 = 416.8 at a width of 375.
   */
  height: number;
  bgHeight: number;
  /**
   * Added to the scaled band height as it is; the page passes 0.
   */
  offset: number;
  card: React.ReactElement;
  /**
   * Placed 100 below the top of the band, whatever the band's height.
   */
  process: React.ReactElement;
}): React.JSX.Element {
  const w = ScreenUtils.getInstance().screenWidth;
  // On a screen 414 wide, 414 / 375 * 264 = 291.5. Picture and band share this height, so the
  // picture fills the band.
  const bgH = (w / 375) * props.bgHeight + props.offset;
  return (
    <View style={{ minHeight: props.height }} testID="incident_top_bar">
      <View style={[styles.bandPlace, { height: bgH }]} testID="incident_band">
        <View style={StyleSheet.absoluteFill}>{incidentImage('incident_bg.png', { width: w, height: bgH })}</View>
        <View style={styles.strip}>{props.process}</View>
      </View>
      {/* in the flow, so that a card made taller by its texts makes the header taller */}
      <View style={styles.cardPlace}>{props.card}</View>
    </View>
  );
}

/**
 * A plain function called during rendering, not a component. One of its calls is conditional, so a
 * hook used in here would break React's hook order. The grey box is 40 narrower than the screen,
 * which matches the band's padding of 20 on each side.
 */
function createItem(title: string, text: string, testID: string): React.JSX.Element {
  const w = ScreenUtils.getInstance().screenWidth;
  return (
    <View testID={testID}>
      <View style={styles.band}>
        <Text style={VdStyle.middleTitleStyle()}>{title}</Text>
      </View>
      <View style={[styles.band, styles.bandBottom]}>
        <View style={[styles.textBox, { width: w - 40 }]}>
          <Text style={VdStyle.contentStyle()}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

/** The incident; null when it could not be had (the reason is told). */
export async function requestDetail(id: number): Promise<IncidentModel | null> {
  // Two kinds of failure end in null: no usable answer, told with the general network text, and a
  // code other than 1000, told with the answer's message when there is one. The page takes null as
  // a sign to keep the record it has.
  const answer = await getAnswer(IncidentServiceExt.incidentDetailApi, { matterId: id });
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return null;
  }
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return null;
  }
  return IncidentModel.fromJson(answer.result);
}

/** The incident's processing steps; an answer without a list gives none. */
export async function requestOutList(id: number): Promise<IncidentFlowModel[] | null> {
  // The same incident id goes out as `outId` here, while the detail request names it `matterId`.
  const answer = await getAnswer(IncidentServiceExt.incidentStatusApi, { outId: id });
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return null;
  }
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return null;
  }
  // An empty list and null differ for the page: the first clears the strip, the second leaves the
  // steps shown before.
  return (asList(asObject(answer.result)?.list) ?? []).map((json) => IncidentFlowModel.fromJson(json));
}

/** One incident with its processing steps; an evaluate button once it is completed. */
export function IncidentDetail({ id }: IncidentDetailProps): React.JSX.Element {
  const s = S.current;
  const screen = ScreenUtils.getInstance();
  const primary = toCss(useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY);
  const [model, setModel] = useState(() => new IncidentModel());
  const [steps, setSteps] = useState<IncidentFlowModel[]>([]);
  // 0 means not rated; any other value greys the button and stops `evaluate` from opening the
  // evaluation page.
  const [evaluated, setEvaluated] = useState(0);
  // Used for the title's colour alone; the header is given a fixed offset of 0.
  const [offset, setOffset] = useState(0);
  // once the evaluation's notice has come, a late detail keeps the page evaluated
  const noticed = useRef(false);
  // the reload after an evaluation voids the load before it: an earlier answer arriving later keeps out
  const owner = usePageOwner();

  // Its identity must hold between renders: the effect below depends on it, and a new function
  // each time would load, set state, render and load again.
  const requestList = useCallback(() => {
    // Record and steps load under keys of their own, since either may answer first and each fills
    // its own state.
    owner.run(
      'detail',
      () => requestDetail(id),
      (next) => {
        if (next === null) return;
        setModel(next);
        // `isComment` counts only until the notice: a record still carrying 0 after it would bring
        // the active button back.
        setEvaluated(noticed.current ? 1 : (next.isComment ?? 0));
      },
    );
    owner.run(
      'steps',
      () => requestOutList(id),
      (next) => {
        if (next !== null) setSteps(next);
      },
    );
  }, [id, owner]);

  // Loads on mounting, and anew when `id` changes. The listener sets the ref before reloading, so
  // an answer handled from then on keeps the page evaluated. The cleanup removes the listener, or
  // an unmounted page would go on reacting to notices.
  useEffect(() => {
    requestList();
    const remove = BwNotificationManage.instance.addNotification(INCIDENT_DETAIL_NOTICE, () => {
      noticed.current = true;
      setEvaluated(1);
      requestList();
    });
    return remove;
  }, [requestList]);

  const android = Platform.OS === 'android';
  // The bar has no background of its own and lies over the scrolling content, so the title and the
  // arrow turn from white to dark once the header has moved up far enough.
  const dark = showTitleAt(offset, screen.statusBarHeight);
  const titleColor = toCss(dark ? TITLE_DARK : 0xffffffff);
  // The bar is higher on Android, where the arrow and the title also get larger top margins; these
  // numbers have to change together.
  const toolbar = android ? 96 : 56;
  // the app bar's own back arrow, tinted with the title
  const arrow = screen.getWidth(24);
  // the summary card hangs 188 below the top; the header grows past this to the card's bottom
  const height = (HEADER_HEIGHT * screen.screenWidth) / 375 + (android ? 20 : 0);

  const evaluate = () => {
    if (evaluated !== 0) {
      // the incident is rated already: "please wait" would tell the wrong story
      ToastUtil.show(s.incident_evaluated);
      return;
    }
    // Nothing is awaited from the page opened here; the outcome comes back through the notice
    // listened for above.
    void Routes.navigateTo(IncidentPaths.incidentEvaluatePage, { params: { matterId: id } });
  };

  const items = imageItems(model.image);
  return (
    <View style={styles.page} testID="incident_detail_page">
      <ScrollView
        bounces={false}
        overScrollMode="never"
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        testID="incident_detail_scroll"
      >
        <IncidentDetailTopBar
          height={height}
          bgHeight={BG_HEIGHT}
          offset={0}
          card={<SummaryCard model={model} primary={primary} />}
          process={<ProcessStrip steps={steps} />}
        />
        {model.serviceTypeName
          ? createItem(s.incident_service_type, model.serviceTypeName, 'incident_service_type')
          : null}
        {createItem(s.incident_report_des, model.content ?? '', 'incident_content')}
        <View style={styles.photos}>
          {items.length > 0 ? (
            <PreviewImage items={items} colCount={3} width={screen.screenWidth - 80} isEdit={false} />
          ) : (
            <View style={styles.blank20} />
          )}
        </View>
        <View style={styles.blank40} />
        {model.matterStatus === 4 ? (
          <View style={styles.evaluate}>
            <SysButton
              text={s.incident_evaluate}
              textColor={0xffffffff}
              width={screen.screenWidth - 40}
              height={48}
              backgroundColor={evaluated === 0 ? primary : 0xff9f9f9f}
              onPressed={evaluate}
              testID="incident_evaluate"
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { height: toolbar + screen.statusBarHeight, paddingTop: screen.statusBarHeight }]}>
        <Pressable
          onPress={() => Routes.pop()}
          hitSlop={12}
          style={[styles.back, { marginTop: 5 + (android ? 56 : 0) }]}
          testID="incident_detail_back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          {ImageUtil.getLocalImage('nav_back_black.png', {
            width: arrow,
            height: arrow,
            fit: 'cover',
            color: titleColor,
          })}
        </Pressable>
        <Text style={[styles.title, { color: titleColor, marginTop: android ? 40 : 0 }]} testID="incident_detail_title">
          {s.incident_detail}
        </Text>
      </View>
    </View>
  );
}

/**
 * `bandPlace` and `cardPicture` are absolute and add no height, while `cardPlace` stays in the
 * flow, its top margin of 188 letting the card overlap the band. `overflow: 'hidden'` on the card
 * cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toCss(0xfff5f5f5) },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 20, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500' },
  strip: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
  step: { height: 100 },
  dotRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  solid: { height: 1, backgroundColor: '#FFFFFF' },
  stepName: { textAlign: 'center' },
  bandPlace: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  cardPlace: { marginTop: 188, marginBottom: 12, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardPicture: { position: 'absolute', top: 0, left: 0, right: 0 },
  // the contact is at most 2 + 1 lines (64 high), well inside the band at any phone width
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: {
    width: 48,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: toCss(0xffe8f0ff),
    alignItems: 'center',
  },
  labelText: { fontSize: 12, lineHeight: 16 },
  contact: { flex: 1, marginLeft: 12 },
  person: { color: '#FFFFFF', fontSize: 16, lineHeight: 22 },
  phone: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, fontWeight: '500' },
  cardRows: { paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoText: { marginLeft: 8, flex: 1 },
  band: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingVertical: 8 },
  bandBottom: { paddingBottom: 16 },
  textBox: { backgroundColor: toCss(0xfff5f5f5), borderRadius: 8, padding: 12 },
  photos: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 20,
  },
  blank20: { height: 20 },
  blank40: { height: 40 },
  evaluate: { alignItems: 'center', marginBottom: 40 },
});
