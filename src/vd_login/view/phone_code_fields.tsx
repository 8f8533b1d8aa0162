import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSubmission, type Submission } from '@vd_base/widgets/submission';
import { toCss } from '@vd_common/utils/color_ext';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { TextEditingController } from '@vd_common/widgets/vd_text_field';
import { S } from '@vd_config/generated/l10n';
import { CODE_FORMATTERS, PHONE_FORMATTERS, useAllFilled, useControllerText } from './account_form';
import { GetVeriCodePage } from './verification_code_page';
import { TqLoginTextField } from './login_text_field';

export interface PhoneCodeFieldsProps {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  /** The number the code button sends to, as typed. */
  phone: string;
  phoneHint: string;
  /** Send the code through the signed-in endpoint. */
  withToken: boolean;
  /** Send only to a number that has an account. */
  mustExist: boolean;
  /** The signed-in account's own number, where the code may go to no other. */
  ownPhone?: string | null;
  /** Prefix of the fields' testIDs: `<prefix>_phone`, `<prefix>_code`, `<prefix>_get_code`. */
  testIDPrefix: string;
  /** The phone field's own testID, where it differs. */
  phoneTestID?: string;
}

/**
 * The state of a phone-and-code form: its two controllers, the number as typed (for the
 * code button), whether both are filled, and a submit that hands the page's submission,
 * one at a time, to `submit`.
 */
export function usePhoneCodeForm(submit: (phone: string, code: string, submission: Submission) => Promise<unknown>) {
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const phone = useControllerText(phoneController);
  const filled = useAllFilled(phoneController, codeController);
  const submission = useSubmission();
  const onSubmit = () => {
    Keyboard.dismiss();
    void submit(phoneController.text, codeController.text, submission);
  };
  return { phoneController, codeController, phone, filled, onSubmit };
}

/** The "+86" phone row and the code row with its code button, as the account forms show them. */
export function PhoneCodeFields(props: PhoneCodeFieldsProps) {
  const { testIDPrefix: id } = props;
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.prefix}>+86</Text>
        <View style={styles.rule} />
        <View style={styles.field}>
          <TqLoginTextField
            testID={props.phoneTestID ?? `${id}_phone`}
            text=""
            controller={props.phoneController}
            keyboardType="number"
            hintText={props.phoneHint}
            inputFormatters={PHONE_FORMATTERS}
          />
        </View>
      </View>
      <VDDivider height={0.5} />
      <View style={styles.row}>
        <View style={styles.field}>
          <TqLoginTextField
            testID={`${id}_code`}
            text=""
            controller={props.codeController}
            keyboardType="number"
            hintText={S.current.login_verificationCode_tip}
            inputFormatters={CODE_FORMATTERS}
            suffix={
              <GetVeriCodePage
                phone={props.phone}
                withToken={props.withToken}
                mustExist={props.mustExist}
                ownPhone={props.ownPhone}
                testID={`${id}_get_code`}
              />
            }
          />
        </View>
      </View>
      <VDDivider height={0.5} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  prefix: { fontSize: 16, color: toCss(0xe5000000) },
  rule: { width: 0.5, height: 16, marginHorizontal: 12, backgroundColor: toCss(0xffcccccc) },
  field: { flex: 1 },
});
