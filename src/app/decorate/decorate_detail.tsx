/*
 * Loads one application by its id and lays it out as a scrolling card, with the owner, room,
 * dates, work items, companies and picture attachments. The record's status picks both the corner
 * badge and the button. Pressing the button either hands the record to the wizard or sends a
 * status request, whose callback writes the new status into the same record object and forces a
 * redraw. Until a record has been read, the page shows only its back button.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { useTheme } from '@vd_base/provider/theme_provider';
import { Routes } from '@vd_base/router/routes';
import { IncidentServiceExt } from '@vd_base/config/api_services';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { usePageOwner } from '@vd_base/router/page_owner';
import { S } from '@vd_config';
import { toCss } from '@vd_common/utils/color_ext';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ServerTime } from '@vd_common/utils/time_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { getAnswer } from '@vd_common/http/answer';
import { estimateLines } from '../common/widgets/expandable_text';
import { detailBadge, detailButton, getItemTypeString, statusValue, typeLabel } from './decorate_tables';
import { commonRowText } from './common_row_text';
import { decorateImage } from './decorate_images';
import { RecordsBean, readOrNull, type TeamInfoBean } from './decorate_records';
import { requestStatus, statusRequest } from './decorate_requests';
import { DecoratePaths } from './route_paths';

/**
 * Colours here are numbers with the alpha first, so 0xff at the front means opaque. This one
 * serves while the theme gives no primary colour.
 */
const FALLBACK_PRIMARY = 0xff2f6bff;
/**
 * Height of the header row. The badge's top offset adds it too, so a change here moves the header
 * and the badge together.
 */
const APP_BAR = 56;

/** The attachments shown as pictures: addresses ending exactly in ".jpg" or ".png", each id 1. */
export function pictureItems(urls: readonly (string | null)[]): SourceEntity[] {
  // Null entries drop out first, which lets the map treat the rest as strings. The match is
  // case-sensitive and looks at the very end: "a.png" stays, while "a.JPG" and "a.jpg?w=1" are
  // left out. An empty result hides the whole attachments block on the page.
  return urls
    .filter((u): u is string => typeof u === 'string' && (u.endsWith('.jpg') || u.endsWith('.png')))
    .map((u) => new SourceEntity(1, u, null, 'image', null));
}

/** One construction company of the application. */
export function DecorateTeamInfo({ model }: { model: TeamInfoBean }): React.JSX.Element {
  // A missing name or principal becomes empty text, so the row keeps its label and place rather
  // than showing "null".
  return (
    <View style={styles.team} testID="decorate_team">
      <View style={styles.heading}>
        {decorateImage('decorate/detail_item.png', { width: 24, height: 24 })}
        <Text style={[VdStyle.middleTitleStyle(), styles.headingText]}>装修公司</Text>
      </View>
      {commonRowText('公司名称：', model.companyName ?? '')}
      {commonRowText('负  责  人：', model.principal ?? '')}
      {commonRowText('手机号码：', RegexUtil.formatPhone(model.tel))}
      {commonRowText('施工项目：', getItemTypeString(model.constructionItemTypes))}
    </View>
  );
}

/**
 * Shows the room in at most two lines, with a link that opens and closes it. The link depends on
 * an estimate made from the width passed in, not on a measurement of the drawn text. Whether it is
 * open lives here, so toggling redraws only this part.
 */
function RoomText({ text, width }: { text: string; width: number }): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // The 14 and 21 repeat the font size and line height of styles.room, and the 2 repeats
  // numberOfLines below. Change them together, or the link will show for text that fits or be
  // missing for text that is cut.
  const long = estimateLines(text, { fontSize: 14, lineHeight: 21 }, width) > 2;
  return (
    <View style={styles.flex}>
      <Text style={styles.room} numberOfLines={open ? undefined : 2} testID="decorate_detail_room">
        {text}
      </Text>
      {long ? (
        <Pressable onPress={() => setOpen((v) => !v)} style={styles.expand}>
          <Text style={styles.expandText}>{open ? '收起' : '展开'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface DecorateDetailProps {
  /**
   * With null no request is sent, and the page stays at its header.
   */
  applyId: string | null;
}

/** One renovation application in full, with the action its status allows. */
export function DecorateDetail({ applyId }: DecorateDetailProps): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  // Null means nothing readable has arrived yet, whether the request is still running or has
  // failed.
  const [model, setModel] = useState<RecordsBean | null>(null);
  // Only the setter is used. A status change is written into the record in place, and setting the
  // model to the same object again would not make React render, so this counter does.
  const [, setTick] = useState(0);
  const owner = usePageOwner();
  // the start or acceptance request is the page's own: the back key that closes its HUD
  // does not let a second one go
  const submission = useSubmission();

  // Asks again when the id changes. A failure only shows a toast and leaves the model as it was,
  // which on a first load means the bare header.
  useEffect(() => {
    if (applyId === null) return;
    const requestGetBean = async () => {
      const answer = await getAnswer(IncidentServiceExt.decorateGetDetailPostApi, { applyId });
      // The answer may come after the page has gone. Leaving here keeps a toast from appearing
      // over another page and the state from being set.
      if (!owner.alive) return;
      if (!answer.ok) {
        ToastUtil.show(S.current.common_network_fail);
        return;
      }
      // The server did answer, so its own message is shown, unlike the fixed network text above.
      // 1000 is the one code that goes on to be read.
      if (answer.code !== 1000) {
        ToastUtil.show(answer.message);
        return;
      }
      // A result that cannot be read gives null and is dropped without a toast.
      const record = readOrNull(RecordsBean.fromJson, answer.result);
      if (record) setModel(record);
    };
    // Started from inside because the effect itself must not be async: React would take the
    // returned promise for a cleanup function.
    void requestGetBean();
  }, [applyId, owner]);

  // Acts on the status at the moment of the press. Status 1 goes to the wizard with the record to
  // fill it from, a status that has a request sends it, and any other does nothing.
  const requesButton = async (m: RecordsBean) => {
    if (statusValue(m.status) === 1) {
      // Replaces this page instead of opening on top of it, so going back from the wizard does not
      // land on this copy of the record.
      void Routes.replace(DecoratePaths.decorateAddPage, { params: { model: m } });
      return;
    }
    const request = statusRequest(m.status);
    if (!request) return;
    await requestStatus(m.applyId, request, submission, (next) => {
      // m is the very object held in the model state, so the next render works out the badge and
      // button from the new status. The tick must follow the write, as it is what brings that
      // render about.
      m.status = next;
      setTick((n) => n + 1);
    });
  };

  const width = ScreenUtils.getInstance().screenWidth;
  const top = ScreenUtils.getInstance().statusBarHeight;
  // Built once for both layouts below, so the user can leave while the record is still loading.
  const back = (
    <Pressable onPress={() => Routes.pop()} hitSlop={10} testID="decorate_detail_back" accessibilityRole="button">
      {decorateImage('common/white_back.png', { width: 16, height: 28, fit: 'contain' })}
    </Pressable>
  );
  // This early return has to stay below every hook. A hook placed after it would run only once the
  // record is there, and React needs the same hooks in the same order on each render.
  if (model === null) {
    return (
      <VdBasePage isAppBar={false} bgColor={0xfff5f5f5} testID="decorate_detail_page">
        <View style={[styles.header, { marginTop: top }]}>{back}</View>
      </VdBasePage>
    );
  }
  // The badge and the button text are each null for a status that has none, and that part is then
  // not drawn.
  const badge = detailBadge(model.status);
  const action = detailButton(model.status);
  const pictures = pictureItems(model.dataUrl);
  const cardWidth = width - 40;
  // The background picture's shape is 674 by 396. On a screen 375 wide, cardWidth is 335, the
  // picture part is 396 * 335 / 674, about 197, and the box comes to about 217 with the extra 20.
  const bgHeight = (396 * cardWidth) / 674 + 20;
  // the picture is blue over its top 250 of 396 rows: the owner in white sits on the blue,
  // the rows in dark text on the white below it, none across the band's edge
  const blue = (250 * (width - 2 * CARD_SIDE)) / 674;
  // Later siblings paint over earlier ones, so the backgrounds come first and the badge last. On a
  // 375 wide screen blue is 250 * 333 / 674, about 123.5. The card's padding already moves the
  // owner row down by 16, so its minimum height is 107.5 and it ends at the band's edge. The badge
  // starts at top + 94 and the card at top + 88, which puts it 6 inside the card, and it scrolls
  // along with it.
  return (
    <VdBasePage isAppBar={false} bgColor={0xfff5f5f5} testID="decorate_detail_page">
      <ScrollView>
        <View style={styles.bg}>{decorateImage('decorate_detail_bg.png', { fill: true, fit: 'fill' })}</View>
        <View style={[styles.header, { marginTop: top }]}>
          {back}
          <Text style={[VdStyle.titleStyle({ color: 0xffffffff }), styles.title]}>申请单详情</Text>
          <View style={styles.backRoom} />
        </View>
        <View style={styles.card}>
          <View style={[styles.cardBg, { height: bgHeight }]}>
            {/* fitted to the card's width from the top, in its own shape; the box runs on below it */}
            {decorateImage('incident_detail_bg.png', { fill: true, fit: 'contain', alignment: 'top' })}
          </View>
          <View style={[styles.owner, { minHeight: blue - CARD_PAD }]}>
            <View style={styles.tag}>
              <Text style={[styles.tagText, { color: toCss(primary) }]}>{'基本\n资料'}</Text>
            </View>
            <View>
              <Text style={VdStyle.titleStyle({ color: 0xffffffff })}>{`${model.ownerName ?? ''}(业主)`}</Text>
              <Text style={styles.white}>{RegexUtil.formatPhone(model.ownerTel)}</Text>
            </View>
          </View>
          <View style={styles.iconRow}>
            {decorateImage('decorate_pin.png', { width: 17, height: 17 })}
            <RoomText text={model.roomName ?? ''} width={cardWidth - 60} />
          </View>
          <View style={styles.iconRow}>
            {decorateImage('decorate_card.png', { width: 17, height: 17 })}
            <Text style={styles.room}>{model.ownerIdNum ?? ''}</Text>
          </View>
          <View style={styles.heading}>
            {decorateImage('decorate/detail_item.png', { width: 24, height: 24 })}
            <Text style={[VdStyle.middleTitleStyle(), styles.headingText]}>装修信息</Text>
          </View>
          {commonRowText(
            '装修期限：',
            `${ServerTime.show(model.predictStartTime, 'yyyy-MM-dd')}～${ServerTime.show(model.predictEndTime, 'yyyy-MM-dd')}`,
          )}
          {commonRowText('装修类别：', typeLabel(model.type) ?? '')}
          {commonRowText('装修项目：', getItemTypeString(model.itemType), 'decorate_detail_items')}
          {commonRowText('进场人数：', model.enterNum === null ? '' : String(model.enterNum))}
          {commonRowText('签约日期：', model.signingDate)}
          {commonRowText('合约日期：', model.contractDate)}
          {commonRowText('装修说明：', model.reason ?? '')}
          {model.teamInfo.map((t, i) => (
            <DecorateTeamInfo key={`t${i}`} model={t} />
          ))}
          {pictures.length > 0 ? (
            <View style={styles.pictures} testID="decorate_detail_pictures">
              <Text style={styles.caption}>附件说明：</Text>
              <PreviewImage items={pictures} colCount={3} width={width - 80} isEdit={false} />
            </View>
          ) : null}
          <Text style={[styles.time, { color: toCss(primary) }]}>
            {'申请时间：' + ServerTime.show(model.createAt, 'yyyy/MM/dd HH:mm:ss')}
          </Text>
        </View>
        <View style={styles.gap} />
        {action !== null ? (
          <View style={styles.action}>
            <SysButton
              text={action}
              textColor={0xffffffff}
              width={width - 40}
              height={48}
              onPressed={() => void requesButton(model)}
              testID="decorate_detail_action"
            />
          </View>
        ) : null}
        <View style={styles.end} />
        {badge !== null ? (
          <View style={[styles.badge, { top: top + 38 + APP_BAR }]} testID={`decorate_detail_badge_${badge}`}>
            {decorateImage('decorate/' + badge, { width: 90, height: 30, fit: 'contain' })}
          </View>
        ) : null}
      </ScrollView>
    </VdBasePage>
  );
}

/**
 * Side margin of the card, also used to work out the blue band's height. The component may read it
 * although it is declared further down, because rendering happens after the module has loaded.
 */
const CARD_SIDE = 21;
/**
 * Inner padding of the card. The owner row's minimum height subtracts it, so both must come from
 * this one value.
 */
const CARD_PAD = 16;

/**
 * The absolute entries take no room in the layout, so the header and card are placed as if the
 * pictures were not there. backRoom is as wide as the back picture, 16, which keeps the title
 * centred between them. The badge's right of 33 is the card's margin of 21 plus 12.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bg: { position: 'absolute', top: 0, left: 0, right: 0, height: 251 },
  header: { height: APP_BAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center' },
  backRoom: { width: 16 },
  card: {
    marginHorizontal: CARD_SIDE,
    marginTop: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    padding: CARD_PAD,
  },
  cardBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  owner: { flexDirection: 'row', alignItems: 'center' },
  tag: { backgroundColor: toCss(0xffe6efff), borderRadius: 4, padding: 4, marginRight: 12 },
  tagText: { fontSize: 12, textAlign: 'center' },
  white: { color: '#FFFFFF', fontSize: 14, marginTop: 4 },
  iconRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  room: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 21, color: toCss(0xe5000000) },
  expand: { alignSelf: 'flex-end' },
  expandText: { fontSize: 14, color: toCss(0xff2f6bff) },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  headingText: { marginLeft: 6 },
  team: { marginTop: 18 },
  pictures: { marginTop: 12 },
  caption: { fontSize: 14, color: toCss(0x66000000), marginBottom: 8 },
  time: { textAlign: 'center', marginTop: 16, fontSize: 14 },
  gap: { height: 32 },
  action: { alignItems: 'center' },
  end: { height: 50 },
  badge: { position: 'absolute', right: 33 },
});
