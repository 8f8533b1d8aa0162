/*
 * Turns a car card record into display text, numeric codes and one card component. `drawCodes`
 * runs first, when a list has loaded its records: it writes `verifyStatus` and `cardTypeCode` into
 * the model. `CarCardView` then reads those two codes to choose colour, picture and corner tag,
 * and computes the text lines anew from `cardType`. The codes and the lines therefore agree only
 * if `drawCodes` has run since the record last changed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { CarCardModel, VERIFY_STATUS } from '../model/car_card_model';
import { carImage } from './car_images';

/**
 * `code` is the number that `drawCodes` stores as `cardTypeCode`; it is null for a card type the
 * switch does not know, and such a card shows neither text line.
 */
export interface CardLines {
  typeLine: string;
  detailLine: string;
  code: number | null;
}

/**
 * Keeps what stands before the first blank: "2024-05-01 12:00:00" gives "2024-05-01". Text without
 * a blank comes back whole, and null gives an empty string.
 */
function datePart(text: string | null): string {
  const t = text ?? '';
  const blank = t.indexOf(' ');
  return blank < 0 ? t : t.slice(0, blank);
}

/** The card-type line, the detail line and the `cardTypeCode` of a card. */
export function getCardType(model: CarCardModel): CardLines {
  switch (model.cardType) {
    case 'MONTH':
      // A month card without an end time gets an empty detail line, which the view leaves out
      // altogether.
      return {
        typeLine: '车卡类型：月卡',
        detailLine: model.validEndTime ? '有效日期：' + datePart(model.validEndTime) : '',
        code: 1,
      };
    case 'STORE':
      return { typeLine: '车卡类型：储值卡', detailLine: `当前余额：${model.balance ?? 0} 元`, code: 2 };
    case 'TEMPORARILY':
      return { typeLine: '车卡类型：临时卡', detailLine: '有效日期：' + datePart(model.validEndTime), code: 5 };
    // Shares code 5 and the type line with TEMPORARILY, but has no date to show.
    case 'NO':
      return { typeLine: '车卡类型：临时卡', detailLine: '', code: 5 };
    case 'FREE':
      return { typeLine: '车卡类型：免费卡', detailLine: '有效日期：' + datePart(model.validEndTime), code: 6 };
    // This is the placeholder card: code 4 makes the view draw the "add a vehicle" layout in place
    // of these empty lines.
    case 'TEMP':
      return { typeLine: '', detailLine: '', code: 4 };
    default:
      return { typeLine: '', detailLine: '', code: null };
  }
}

/** 0 blue (under verification or the placeholder), 1 green. */
export function getBackColorType(verifyStatus: number | null, cardTypeCode: number | null): number {
  // Any other pair gives 1, including a null status and status 4: (2, 1) gives 0, (null, 4) gives
  // 0, (4, null) gives 1.
  return verifyStatus === 2 || cardTypeCode === 4 ? 0 : 1;
}

/**
 * The own-property check keeps inherited names out: a status of "toString" would otherwise return
 * a function from the table's prototype. Unknown and null statuses both give null.
 */
export function verifyStatusOf(status: string | null): number | null {
  return status !== null && Object.prototype.hasOwnProperty.call(VERIFY_STATUS, status) ? VERIFY_STATUS[status] : null;
}

/** The corner tag's text; empty shows no tag. */
export function tagText(verifyStatus: number | null, cardTypeCode: number | null): string {
  // Status 2 shows its tag whatever the card type. Status 1 needs card code 1 or 2, so (1, 2)
  // gives "充值" while (1, 5) gives no tag.
  if (verifyStatus === 2) return '审核中';
  if (verifyStatus === 1 && (cardTypeCode === 1 || cardTypeCode === 2)) return '充值';
  if (verifyStatus === 4) return '申请车卡';
  return '';
}

/** "粤B 12345": the first two characters, a blank, the rest. */
export function cardTitle(carNumber: string | null): string {
  const t = carNumber ?? '';
  // One or two characters come back unchanged, which avoids a trailing blank; null ends here too,
  // as an empty string.
  if (t.length <= 2) return t;
  return `${t.slice(0, 2)} ${t.slice(2)}`;
}

/**
 * Fills in the codes that the card shows and that the pages opened from a card read
 * (`verifyStatus`, `cardTypeCode`); the lists run it on every record they receive.
 */
export function drawCodes(model: CarCardModel): CardLines {
  // Replaces only null; an empty string stays as it is. The model is changed in place, so every
  // holder of the same instance sees the new values.
  if (model.cardBalance === null) model.cardBalance = '0';
  const lines = getCardType(model);
  // A placeholder keeps the `verifyStatus` it arrived with, because its `status` is not translated
  // here.
  if (model.cardType !== 'TEMP') model.verifyStatus = verifyStatusOf(model.status);
  model.cardTypeCode = lines.code;
  return lines;
}

export interface CarCardViewProps {
  model: CarCardModel;
  bigTitle?: boolean;
  /**
   * Receives 4 from the placeholder's add button, and the card's verify status from the corner
   * tag. A status of 4 gives the same number as the add button, so a caller that must tell them
   * apart has to look at the model.
   */
  callBackTag?: ((tag: number) => void) | null;
  cellClick?: (() => void) | null;
  cellMargin?: ViewStyle;
  hidTag?: boolean;
  testID?: string;
}

/** A card's height, its margins aside. */
export const CAR_CARD_HEIGHT = 160;

/**
 * A `cellMargin` replaces this object as a whole; sides it leaves out do not fall back to these
 * values.
 */
const DEFAULT_MARGIN: ViewStyle = { marginLeft: 20, marginTop: 16, marginRight: 20, marginBottom: 0 };

/** One vehicle card: green when in order, blue while under verification or for the placeholder. */
export function CarCardView(props: CarCardViewProps): React.JSX.Element {
  const { model, bigTitle = false, callBackTag, cellClick, hidTag = false } = props;
  // the loaders filled in the codes with `drawCodes`; the view only reads them
  const lines = getCardType(model);
  // May be null, which matches no tag and gives a green card. The corner tag's `verify ?? 0`
  // satisfies the type, since `tagText` returns text only for statuses 1, 2 and 4.
  const verify = model.verifyStatus;
  const colorKind = getBackColorType(verify, model.cardTypeCode);
  const isPlaceholder = model.cardTypeCode === 4;
  const tag = tagText(verify, model.cardTypeCode);
  const bg = colorKind === 1 ? styles.green : styles.blue;
  return (
    <Pressable
      style={[styles.card, props.cellMargin ?? DEFAULT_MARGIN, bg]}
      onPress={() => {
        // A press on the placeholder's surface does nothing; its inner add button is the one way
        // to act on it.
        if (!isPlaceholder) cellClick?.();
      }}
      testID={props.testID ?? 'car_card_view'}
    >
      {colorKind === 1 ? <View style={styles.greenShade} /> : null}
      <View style={styles.picture}>{carImage(colorKind === 1 ? 'car/pass.png' : 'car/no_pass.png', 80, 80)}</View>
      {isPlaceholder ? (
        <View style={styles.fill}>
          <Text style={styles.emptyTitle}>暂无车辆</Text>
          <View style={styles.flex} />
          <Pressable style={styles.addButton} onPress={() => callBackTag?.(4)} testID="car_card_add">
            <Text style={styles.tagText}>+ 添加车辆</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.fill}>
          <Text style={bigTitle ? styles.bigTitle : styles.title} testID="car_card_title">
            {cardTitle(model.carNumber)}
          </Text>
          {verify === 4 ? <Text style={styles.notice}>车辆未认证，暂未开通车卡</Text> : null}
          <View style={styles.flex} />
          {lines.typeLine !== '' ? <Text style={styles.line}>{lines.typeLine}</Text> : null}
          {lines.detailLine !== '' ? <Text style={styles.line}>{lines.detailLine}</Text> : null}
          {!hidTag && tag !== '' ? (
            <Pressable style={styles.tag} onPress={() => callBackTag?.(verify ?? 0)} testID="car_card_tag">
              <Text style={styles.tagText}>{tag}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card matters for `greenShade`, which reaches 60 beyond the right and
 * bottom edges and would otherwise spill over the neighbouring cards. The shade is drawn before
 * the picture and the text, so both stay on top of it.
 */
const styles = StyleSheet.create({
  card: { height: CAR_CARD_HEIGHT, borderRadius: 8, overflow: 'hidden' },
  blue: { backgroundColor: toCss(0xff0074ff) },
  green: { backgroundColor: toCss(0xff56b67a) },
  // the lower right half darkens towards 0xFF097652, as the gradient does
  greenShade: {
    position: 'absolute',
    right: -60,
    bottom: -60,
    width: 260,
    height: 220,
    borderRadius: 130,
    backgroundColor: toCss(0x99097652),
  },
  picture: { position: 'absolute', right: 0, bottom: 0 },
  fill: { flex: 1, padding: 16 },
  flex: { flex: 1 },
  emptyTitle: { color: '#FFFFFF', fontSize: 22, fontWeight: '600' },
  addButton: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  bigTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
  title: { color: 'rgba(255,255,255,0.9)', fontSize: 19, fontWeight: '700' },
  notice: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
  line: { color: '#FFFFFF', fontSize: 13, lineHeight: 20 },
  tag: {
    position: 'absolute',
    top: 16,
    right: 16,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  tagText: { color: '#FFFFFF', fontSize: 12 },
});
