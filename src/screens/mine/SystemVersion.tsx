/*
 * Shows a fixed help text built from the configured contact details. The text is put together by a
 * plain function, separate from the component, so it can be produced with other settings without
 * rendering.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getF, getH, getW } from '../../components/scale';
import { MineSettings } from '../../config/mine';

/** The help text: how to reach the operator with a problem. */
export function helpText(settings: typeof MineSettings = MineSettings): string {
  // Called once per driver group with that group's hotline. The numbering restarts at 1 each time,
  // and the contact id is the same in both groups.
  const lines = (hotline: string) => [
    `1：如遇注册、登录、资料审核、忘记账号密码，请您拨打客服电话：${hotline}`,
    `2：完成首单领取礼品，请您添加微信领取:${settings.wechatContactId}`,
  ];
  // The '' entry becomes a blank line after the introduction once the parts are joined.
  return [
    '如果在使用中遇到问题，您可以通过以下方式将问题向我们反馈。',
    '',
    '顺风车司机：',
    ...lines(settings.hotlineHitch),
    '网约车：',
    ...lines(settings.hotlineRide),
  ].join('\n');
}

export function SystemVersion() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title: '意见反馈' });
  }, [navigation]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.text} selectable>
        {helpText()}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingVertical: getH(20) },
  text: { width: getW(320), fontSize: getF(14), lineHeight: getH(24), color: '#000000' },
});
