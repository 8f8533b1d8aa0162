import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { usePageClose } from '@vd_base/router/page_timer';
import { useSubmission } from '@vd_base/widgets/submission';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { asList } from '@vd_common/utils/json_read';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { PickSheet } from '@vd_common/widgets/pick_sheet';
import { PayForParkUrl } from '../http/payforpark_url';
import type { CarCardModel } from '../model/car_card_model';
import { NotificationCenter } from '../model/notification_center';
import { CompoModel } from '../model/temporary_fee_model';
import { ListCellModel, ListViewCell, PlateBox } from '../view/car_common_ui';
import { useAlive } from './pay_for_park';

/** The card types offered, name to code. */
export const CARD_TYPES: readonly (readonly [string, string])[] = [
  ['月卡', 'MONTH'],
  ['储值卡', 'STORE'],
];
export const NO_PACKAGE_TEXT = '请选择收费套餐';

/** The application body; null when no package is there to apply with. */
export function applyParams(carId: number | null, ruleId: number | null): Record<string, unknown> | null {
  if (ruleId === null) return null;
  return { carId, cardChargeRuleId: ruleId };
}

/** Applies for a monthly or stored-value card with one of the parking lot's charge packages. */
export function CarCardApplyPage({ model }: { model: CarCardModel }): React.JSX.Element {
  // the 2 s close after success belongs to this page: it never closes the page below
  const closeLater = usePageClose();
  const [cardTypeName, setCardTypeName] = useState('');
  const [packages, setPackages] = useState<CompoModel[]>([]);
  const [packageName, setPackageName] = useState('默认');
  const [ruleId, setRuleId] = useState<number | null>(null);
  const alive = useAlive();
  // the latest package request; an older answer arriving late is dropped
  const requestSeq = useRef(0);
  const submission = useSubmission();

  const requestCombo = useCallback(
    (type: string) => {
      const seq = ++requestSeq.current;
      void postAnswer(PayForParkUrl.feeServiceList, { parkingLotId: model.parkingLotId, cardType: type }).then(
        (answer) => {
          // a failed request is told whichever request is the latest
          if (answer.ok && (!alive.current || seq !== requestSeq.current)) return;
          if (!acceptedOrToast(answer, { network: (error) => error })) return;
          const list = (asList(answer.result) ?? []).map((e) => CompoModel.fromJson(e));
          setPackages(list);
          setRuleId(list[0]?.id ?? null);
        },
      );
    },
    [model.parkingLotId, alive],
  );

  useEffect(() => {
    requestCombo('MONTH');
  }, [requestCombo]);

  const rows = [
    new ListCellModel('车场', '请选择', model.parkingLotName ?? ''),
    new ListCellModel('车卡', '请选择', cardTypeName, '京', true),
    new ListCellModel('收费套餐', '请选择', packageName, '京', true),
  ];
  const canSubmit = rows.every((r) => !r.isMust || r.value !== '');

  const sendRequest = () => {
    if (!canSubmit) return;
    void submission.submit({
      prepare: () => {
        const params = applyParams(model.id, ruleId);
        if (!params) ToastUtil.show(NO_PACKAGE_TEXT);
        return params;
      },
      hud: false,
      send: (_urls, params) => postAnswer(PayForParkUrl.cardApply, params),
      failed: (error) => error,
      refused: (message) => message,
      // the vehicle lists show the new state also when the detail page opened this one
      sent: () => NotificationCenter.instance.postNotification(),
      done: (_result, message) => {
        ToastUtil.show(message);
        closeLater(2000, 'refreash');
      },
      closes: true,
    });
  };

  return (
    <VdBasePage
      appBar={<VDAppBar title="车卡申请" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="car_card_apply_page"
    >
      <View style={styles.flex}>
        <PlateBox plate={model.carNumber} />
        <ListViewCell model={rows[0]} hasLine hidArrow />
        <ListViewCell
          model={rows[1]}
          hasLine
          onTap={() =>
            PickSheet.show(
              CARD_TYPES.map(([name]) => name),
              (i) => {
                const [name, code] = CARD_TYPES[i];
                setCardTypeName(name);
                setPackageName('默认');
                setPackages([]);
                setRuleId(null);
                requestCombo(code);
              },
            )
          }
          testID="card_apply_type"
        />
        <ListViewCell
          model={rows[2]}
          hasLine
          onTap={() => {
            if (packages.length === 0) return;
            PickSheet.show(
              packages.map((p) => p.name ?? ''),
              (i) => {
                setPackageName(packages[i].name ?? '');
                setRuleId(packages[i].id);
              },
            );
          }}
          testID="card_apply_package"
        />
        <Text style={styles.note}>说明：办理条件、方式，按实际情况选择。</Text>
      </View>
      <Pressable
        style={[styles.button, { backgroundColor: canSubmit ? toCss(0xff448aff) : toCss(0x1f000000) }]}
        onPress={sendRequest}
        testID="card_apply_submit"
        accessibilityState={{ disabled: !canSubmit }}
      >
        <Text style={styles.buttonText}>提交</Text>
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  note: { fontSize: 12, color: toCss(0x66000000), paddingHorizontal: 20, paddingTop: 12 },
  button: {
    height: 48,
    borderRadius: 24,
    marginHorizontal: 20,
    marginBottom: 20 + ScreenUtils.getInstance().bottomBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
