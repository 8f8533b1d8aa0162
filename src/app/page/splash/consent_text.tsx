import React from 'react';
import { StyleSheet, Text } from 'react-native';

/** The five parts of the consent text, built from the app name. */
export function consentSpans(n: string): [string, string, string, string, string] {
  return [
    `欢迎使用${n}！${n}的产品及服务由本应用运营方为您提供。在您使用${n}之前，我们想向您说明${n}的服务条款与隐私政策内容，请您仔细阅读并作出适当的选择：\n\n1. `,
    `《${n}用户协议》`,
    '的主要内容包括：\n协议适用范围、服务内容及形式、软件使用及许可、终端责任安全、用户权利与义务、用户行为规范、知识产权声明、用户信息保护等。\n\n2. 关于',
    `《${n}隐私政策》`,
    '，我们特别向您说明：\n（1）根据合法、正当、必要的原则，我们会收集实现产品功能所必要的信息，包括：您在注册账户时所填写的信息（昵称、手机号码等）；您的网络日志及设备信息设备型号；当您选择使用部分服务时，我们将在征求您的同意后获取相关提供服务所需的信息，如当您使用与位置有关的服务时，我们可能会获取您设备所在的位置信息。\n（2）本应用运营方内有严格的数据保护及管理措施，我们会采取安全保障措施努力保护您的个人信息不丢失，不被未经授权地访问、使用、披露、修改或损坏以及其它形式的非法处理。',
  ];
}

export function consentPlainText(n: string): string {
  return consentSpans(n).join('');
}

export function ConsentText({
  appName,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  appName: string;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  const [a, agreement, b, privacy, c] = consentSpans(appName);
  return (
    <Text style={styles.plain}>
      {a}
      <Text testID="consent_user_agreement" style={styles.link} onPress={onUserAgreement}>
        {agreement}
      </Text>
      {b}
      <Text testID="consent_privacy" style={styles.link} onPress={onPrivacyPolicy}>
        {privacy}
      </Text>
      {c}
    </Text>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: 12, lineHeight: 24, color: 'rgba(0,0,0,0.6)' },
  link: { color: '#0066FF' },
});
