/*
 * Draws the wizard's second step and writes what the user enters straight into the form shared
 * through the wizard store. The date, type and item rows open a sheet, and its confirm callback
 * stores the value and then calls store.changed() so that the rows show it. Typed text is stored
 * as it changes. Local state keeps only what a sheet needs to open at the last choice. Going on
 * first passes the form through applyRefusal, while going back checks nothing.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { S } from '@vd_config';
import { useTheme } from '@vd_base/provider/theme_provider';
import { SysButton } from '@vd_base/widgets/sys_button';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { TextView, TextViewEnum } from '@vd_common/widgets/text_view';
import { TextEditingController, lengthLimitingFormatter } from '@vd_common/widgets/vd_text_field';
import { applyRefusal } from './decorate_checks';
import { DecorateNameTextField } from './decorate_name_text_field';
import { useWizard, setField } from './decorate_store';
import { dayText, initTime, type PickerDate } from './decorate_time';
import { dayOf, showDateSheet, showListSheet, type Day } from './decorate_wheel_sheets';
import { DecorateChipTextField } from './decorate_chip_text_field';
import { showMultiChoiceModalBottomSheet } from './multi_choice_sheet';

const FALLBACK_PRIMARY = 0xff2f6bff;
/**
 * Drops every character that is not a digit, so "1a2" becomes "12", and limits the length to 11.
 * Passing this list replaces the row's default character filter rather than adding to it.
 */
const workersFormatters = [(next: string) => next.replace(/[^0-9]/g, ''), lengthLimitingFormatter(11)];

/** One renovation type of the step's choice. */
export class DecorateType {
  /**
   * The name is what the sheet and the row show. The code is what the form keeps as its type.
   */
  constructor(
    public name: string,
    public code: string,
  ) {}
}

/** The step's type choices, in an order of their own. */
export function decorateTypes(): DecorateType[] {
  // The sheet reports a position, and pickType looks up the code at that position, so names and
  // codes have to stay paired in one list.
  return [
    new DecorateType('装修公司', 'DECORATION_COMPANY'),
    new DecorateType('自装 无施工队', 'SELF_WITH_NONE'),
    new DecorateType('自装 有施工队', 'SELF_WITH_TEAM'),
    new DecorateType('第三方委托装修公司', 'DELEGATE_COMPANY'),
  ];
}

/**
 * Lets a sheet's upper limit take in the whole of its last year.
 */
function endOfYear(year: number): Day {
  return { year, month: 12, day: 31 };
}

/** Step 2, "装修申请": dates, type, work items, workers and the description. */
export function DecorateApplyFor(): React.JSX.Element {
  const store = useWizard();
  const form = store.form;
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // step is mounted. It starts from the stored description, which brings the text back when the
  // step is opened again.
  const [controller] = useState(() => new TextEditingController(form.reason));
  // Position of the last confirmed type, where the sheet opens next time.
  const [typeIndex, setTypeIndex] = useState(0);
  // The form holds this date only as text, so the picked date is kept here for reopening the sheet
  // on it. The contract date below works the same way.
  const [signing, setSigning] = useState<PickerDate | null>(null);
  const [contract, setContract] = useState<PickerDate | null>(null);
  // The arrow returns what addListener gives back, and React runs that as the cleanup when the
  // step goes away or the form changes.
  useEffect(
    () =>
      controller.addListener(() => {
        // Stores the text on each notice from the controller, so it reaches the form even if the
        // user never submits the field.
        setField(form, 'reason', controller.text);
      }),
    [controller, form],
  );

  const today = dayOf(new Date());
  const thisYear = today.year;

  // Offers today up to the end of the second year ahead: in 2025 the last day is 2027-12-31.
  const pickStart = () =>
    showDateSheet({
      initial: today,
      min: today,
      max: endOfYear(thisYear + 2),
      onConfirm: (d) => {
        // The date is stored twice. The store keeps the picked value, which pickEnd needs as its
        // lower limit, and the form keeps what initTime makes of it for the row.
        setField(store, 'startTime', d);
        setField(form, 'predictStartTime', initTime(d, false));
        store.changed();
      },
    });

  const pickEnd = () => {
    // The end cannot be picked before the chosen start, or before today while there is no start.
    // The upper limit counts from that same day, so a start in 2026 allows up to 2036-12-31.
    const min = store.startTime ? dayOf(store.startTime) : today;
    showDateSheet({
      initial: today,
      min,
      max: endOfYear(min.year + 10),
      onConfirm: (d) => {
        setField(form, 'predictEndTime', initTime(d, true));
        store.changed();
      },
    });
  };

  // Shared by the signing and contract dates. Unlike the two dates above, these may lie in the
  // past, back to 2010. The caller gives the last pick to open on and stores the new one itself.
  const pickDay = (last: PickerDate | null, done: (d: PickerDate) => void) =>
    showDateSheet({
      initial: last ? dayOf(last) : today,
      min: { year: 2010, month: 1, day: 1 },
      max: endOfYear(thisYear + 2),
      onConfirm: done,
    });

  const pickType = () => {
    const types = decorateTypes();
    showListSheet({
      items: types.map((t) => t.name),
      initial: typeIndex,
      // The index refers to the same array whose names were handed to the sheet, so the code
      // always belongs to the name that was tapped.
      onConfirm: (index, name) => {
        setTypeIndex(index);
        setField(form, 'type', types[index].code);
        setField(form, 'typeName', name);
        store.changed();
      },
    });
  };

  // The sheet starts from the current list, and the list it returns replaces the old one as a
  // whole.
  const pickItems = () =>
    showMultiChoiceModalBottomSheet(form.itemTypeList, (list) => {
      setField(form, 'itemTypeList', list);
      store.changed();
    });

  const next = () => {
    // Null means the form may go on. Otherwise the result is the text to show, and the step stays
    // where it is.
    const refusal = applyRefusal(form);
    if (refusal !== null) {
      ToastUtil.show(refusal);
      return;
    }
    // Steps count from 0 and this one is 1, so forward is 2 and the back button goes to 0.
    store.goTo(2);
  };

  return (
    <View testID="decorate_step2">
      <View style={styles.card}>
        <DecorateNameTextField
          isMust
          title="进场日期"
          isFirstText
          firstText={form.predictStartTime}
          chooseText="选择"
          rightClick={pickStart}
          isShowLine
          testID="decorate_start"
        />
        <DecorateNameTextField
          isMust
          title="预计完工日期 "
          isFirstText
          firstText={form.predictEndTime}
          chooseText="选择"
          rightClick={pickEnd}
          isShowLine
          testID="decorate_end"
        />
        <DecorateNameTextField
          isMust
          title="装修类别"
          isFirstText
          firstText={form.typeName}
          chooseText="选择"
          rightClick={pickType}
          isShowLine
          testID="decorate_type"
        />
        <DecorateChipTextField
          title="装修项目"
          hintText="请选择装修项目"
          onChoose={pickItems}
          items={form.itemTypeList}
          onRemove={() => store.changed()}
          testID="decorate_items"
        />
        <DecorateNameTextField
          isMust
          title="进场人数"
          editText={form.enterNum ?? ''}
          hintText="请输入人数，不可为0"
          keyboardType="number"
          inputFormatters={workersFormatters}
          callBack={(text) => {
            // The text is stored before the test, so "0" reaches the form as well. The toast only
            // warns and does not undo the input.
            setField(form, 'enterNum', text);
            if (text === '0') ToastUtil.show('进场人数不可为0');
          }}
          testID="decorate_enter_num"
        />
        <DecorateNameTextField
          isMust={false}
          title="签约日期"
          isFirstText
          firstText={form.signingDate}
          chooseText="选择"
          rightClick={() =>
            pickDay(signing, (d) => {
              setSigning(d);
              setField(form, 'signingDate', dayText(d));
              store.changed();
            })
          }
          isShowLine
          testID="decorate_signing"
        />
        <DecorateNameTextField
          isMust={false}
          title="合约日期"
          isFirstText
          firstText={form.contractDate}
          chooseText="选择"
          rightClick={() =>
            pickDay(contract, (d) => {
              setContract(d);
              setField(form, 'contractDate', dayText(d));
              store.changed();
            })
          }
          testID="decorate_contract"
        />
      </View>
      <View style={styles.card}>
        <TextView
          controller={controller}
          type={TextViewEnum.none}
          title="装修说明"
          isHiddenTitle={false}
          hintText={S.current.incident_evaluate_placehold}
          maxCount={140}
          onSubmitted={(text) => {
            // Takes the text from the callback itself before the keyboard closes, whatever the
            // listener has already stored.
            setField(form, 'reason', text);
            Keyboard.dismiss();
          }}
          testID="decorate_reason"
        />
      </View>
      <View style={styles.buttons}>
        <SysButton
          text="上一步"
          textColor={primary}
          backgroundColor={0xffffffff}
          width={0}
          style={[styles.button, styles.outlined, { borderColor: toCss(primary) }]}
          onPressed={() => store.goTo(0)}
          testID="decorate_prev2"
        />
        <SysButton
          text="下一步"
          textColor={0xffffffff}
          width={0}
          style={styles.button}
          onPressed={next}
          testID="decorate_next2"
        />
      </View>
    </View>
  );
}

/**
 * These are built once when the module loads, before any theme is known. That is why the outlined
 * button has only its width here and gets its border colour while rendering.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 12, borderRadius: 8, paddingBottom: 12 },
  // side by side: each button takes half the row, not the screen's width
  buttons: { flexDirection: 'row', gap: 15, marginHorizontal: 20, marginVertical: 40 },
  button: { flex: 1, height: 48 },
  outlined: { borderWidth: 1 },
});
