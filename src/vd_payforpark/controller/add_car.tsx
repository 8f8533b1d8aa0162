import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { PreviewImage, PutDataTipType } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { PickSheet } from '@vd_common/widgets/pick_sheet';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { FocusNode, TextEditingController, VdTextField } from '@vd_common/widgets/vd_text_field';
import { ParkServiceExt, messageOf, parkProjectId } from '../http/payforpark_url';
import { CarCardModel } from '../model/car_card_model';
import { PayForParkPaths } from '../route_paths';
import {
  CarBottomButton,
  CarLine,
  ListCellModel,
  ListViewCell,
  ProvinceBadge,
  ProvinceKeyboardView,
  SectionLine,
  carStyles,
} from '../view/car_common_ui';
import { addCarPlateValue, cleanPlate, isPlateLengthValid, PLATE_MAX } from './plate_rule';

/** The vehicle types offered, name to code, in table order. */
export const CAR_TYPES: readonly (readonly [string, string])[] = Object.entries(CarCardModel.carTypeMap)
  .filter(([code]) => code !== 'NONAME')
  .map(([code, name]) => [name, code] as const);
export const CAR_COLORS: readonly string[] = ['蓝色', '黑色', '白色', '绿色', '黄色'];
/** A tap on "完成" before a vehicle type is chosen. */
const NO_TYPE_TIP = '请选择车辆类型';

export interface AddCarForm {
  province: string;
  plate: string;
  type: string | null;
  color: string | null;
  carPicUrl: string | null;
}

/** The add request's body; a key is present only once its value was set. */
export function addCarParams(form: AddCarForm, projectId: number): Record<string, unknown> {
  const params: Record<string, unknown> = { plateNumber: form.province + cleanPlate(form.plate) };
  if (form.type !== null) params.type = form.type;
  if (form.color !== null) params.color = form.color;
  if (form.carPicUrl) params.carPicUrl = form.carPicUrl;
  params.projectId = projectId;
  return params;
}

/** Registers a vehicle: plate with its province, type, colour and one photo. */
export function AddCar({ isFromHome }: { isFromHome: boolean }): React.JSX.Element {
  const [project] = useState(() => UserData.getCurrentProject());
  const [controller] = useState(() => new TextEditingController(''));
  const [focus] = useState(() => new FocusNode());
  const [form, setForm] = useState<AddCarForm>({ province: '京', plate: '', type: null, color: null, carPicUrl: null });
  const [typeName, setTypeName] = useState('');
  const [photos] = useState<SourceEntity[]>(() => []);
  const uploads = usePhotoUploads();
  const submission = useSubmission(uploads);

  const typeRow = new ListCellModel('车辆类型', '请选择', typeName, '京', true);
  const colorRow = new ListCellModel('车牌颜色', '请选择', form.color ?? '');
  const canSubmit = form.plate !== '' && typeName !== '';

  const hideKeyBoard = () => {
    focus.unfocus();
    Keyboard.dismiss();
  };
  const requestCardList = () =>
    submission.submit({
      prepare: () => {
        // the grey button still says what is missing: the plate first, then the type
        if (!isPlateLengthValid(form.plate)) {
          ToastUtil.show('请输入正确的车牌号');
          return null;
        }
        if (!canSubmit) {
          ToastUtil.show(NO_TYPE_TIP);
          return null;
        }
        return parkProjectId(project);
      },
      // the photo on its way is waited for; only the photo still in the grid goes with the vehicle
      photos,
      hud: false,
      send: (urls, projectId) =>
        postAnswer(
          () => ParkServiceExt.getAddCarInfo(),
          addCarParams({ ...form, carPicUrl: urls[0] ?? null }, projectId),
        ),
      failed: (error) => error,
      refused: (message) => messageOf(message),
      done: () => {
        if (isFromHome) void Routes.replace(PayForParkPaths.carManagePage);
        else Routes.pop('refresh');
      },
    });

  const width = (ScreenUtils.getInstance().screenWidth || 375) - 80;
  return (
    <VdBasePage
      appBar={<VDAppBar title="添加车辆" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="add_car_page"
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.flex}>
        <Pressable onPress={hideKeyBoard}>
          <Text style={carStyles.heading}>基本信息</Text>
        </Pressable>
        <View style={styles.plateRow}>
          <Text style={styles.must}>*</Text>
          <Text style={styles.title}>车牌号</Text>
          <View style={styles.flex} />
          <ProvinceBadge
            text={form.province}
            onTap={() => {
              hideKeyBoard();
              ProvinceKeyboardView.showAlertView((p) => setForm((f) => ({ ...f, province: p })));
            }}
          />
          <VdTextField
            controller={controller}
            focusNode={focus}
            hintText="请输入"
            textAlign="right"
            limitLength={PLATE_MAX}
            showClear={false}
            textInputAction="done"
            onChanged={(text) => setForm((f) => ({ ...f, plate: addCarPlateValue(text) }))}
            onSubmitted={hideKeyBoard}
            style={styles.plateField}
            textStyle={styles.plateInput}
            testID="add_car_plate"
          />
        </View>
        <CarLine />
        <ListViewCell
          model={typeRow}
          hasLine
          onTap={() => {
            hideKeyBoard();
            PickSheet.show(
              CAR_TYPES.map(([name]) => name),
              (i) => {
                setTypeName(CAR_TYPES[i][0]);
                setForm((f) => ({ ...f, type: CAR_TYPES[i][1] }));
              },
            );
          }}
          testID="add_car_type"
        />
        <ListViewCell
          model={colorRow}
          onTap={() => {
            hideKeyBoard();
            PickSheet.show(CAR_COLORS, (i) => setForm((f) => ({ ...f, color: CAR_COLORS[i] })));
          }}
          testID="add_car_color"
        />
        <SectionLine />
        <View style={styles.photoHead}>
          <Text style={carStyles.heading}>车辆照片</Text>
          <Text style={styles.photoHint}>(上传1张即可)</Text>
        </View>
        <View style={styles.photos}>
          <PreviewImage
            items={photos}
            isEdit
            colCount={3}
            maxCount={1}
            tipText=""
            tipType={PutDataTipType.add}
            isHiddenTitle
            hasFrame={false}
            bgColor={0xffffffff}
            width={width}
            onTap={hideKeyBoard}
            onRequest={(_list, added) => uploads.start(added)}
            uploads={uploads}
            testID="add_car_photos"
          />
        </View>
      </ScrollView>
      <CarBottomButton title="完成" isEnable={canSubmit} onTap={() => void requestCardList()} testID="add_car_submit" />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  plateRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  must: { color: toCss(0xffff4d4f), fontSize: 14, marginRight: 2 },
  title: { fontSize: 14, color: toCss(0xe5000000) },
  plateField: { width: 80, height: 40, marginLeft: 6 },
  // a browser's text input does not shrink below its own width without this
  plateInput: { minWidth: 0, width: 80 },
  photoHead: { flexDirection: 'row', alignItems: 'center' },
  photoHint: { fontSize: 12, color: toCss(0x66000000), marginLeft: -12 },
  photos: { paddingHorizontal: 20, paddingBottom: 20 },
});
