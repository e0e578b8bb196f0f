import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components/scale';
import { exitApp } from '../../native/exit';

type Props = {
  isVisible: boolean;
  readPress: () => void;
  protocolPress: () => void;
  comfirePress: () => void;
  /** Runs just before the app is left on "暂不使用". */
  declinePress?: () => void;
};

const POINTS = [
  '1. 电话权限与设备标识：用于账号登录及信息展示；',
  '2. 位置权限：用于为您查找附近的公共停车场、充电站等场所；',
  '3. 设备标识符：用于广告的展示与效果统计；',
  '4. 存储权限：用于读取图片和文件，以便保存联系方式和司机资料；',
  '5. 剪贴板：用于读取分享码和链接；',
  '6. 我们接入的第三方 SDK 可能收集您的位置信息和设备 MAC 地址，具体请查看《隐私政策》。',
];

const TITLE_ID = 'consent-title';

/** The consent modal: only its two buttons leave it, not the backdrop and not the back key. */
export function HomeProtocolModal({
  isVisible,
  readPress,
  protocolPress,
  comfirePress,
  declinePress,
}: Props) {
  return (
    // The modal is the dialog (in the browser it carries role "dialog" and aria-modal): it is named
    // by its title.
    <Modal
      transparent
      visible={isVisible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-labelledby={TITLE_ID}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header" nativeID={TITLE_ID}>
            服务协议和隐私政策
          </Text>
          <ScrollView style={styles.scroll}>
            <Text style={styles.text}>
              请您务必审慎阅读、充分理解《服务协议》和《隐私政策》各条款，它们说明了我们如何收集、使用和处理您的个人信息。为向您提供服务，我们会申请以下权限或收集以下信息：
            </Text>
            {POINTS.map((p) => (
              <Text key={p} style={styles.text}>
                {p}
              </Text>
            ))}
            <Text style={styles.text}>
              您可以阅读
              <Text style={styles.link} accessibilityRole="link" onPress={readPress}>
                《服务协议》
              </Text>
              和
              <Text style={styles.link} accessibilityRole="link" onPress={protocolPress}>
                《隐私政策》
              </Text>
              了解详细信息。如您同意，请点击“同意”开始接受我们的服务；如您不同意，我们将无法为您提供服务。
            </Text>
          </ScrollView>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="暂不使用"
              style={styles.button}
              onPress={() => {
                declinePress?.();
                exitApp();
              }}
            >
              <Text style={[styles.buttonText, styles.decline]}>暂不使用</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="同意"
              style={styles.button}
              onPress={comfirePress}
            >
              <Text style={[styles.buttonText, styles.accept]}>同意</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: getW(295),
    height: getH(280),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingTop: getH(12),
    overflow: 'hidden',
  },
  title: { fontSize: getF(16), fontWeight: '600', color: '#1D1D1D', marginBottom: getH(6) },
  scroll: { width: getW(288), height: getH(180), flexGrow: 0, paddingHorizontal: getW(12) },
  text: { fontSize: getF(14), lineHeight: getF(20), color: '#555555', marginBottom: getH(4) },
  // Links sit in 14 px body text, which needs 4.5:1: the orange darkened within its hue.
  // Underlined: told apart from the text around it by more than its colour.
  link: { color: '#B35F00', textDecorationLine: 'underline' },
  divider: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: getH(6) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  button: { width: getW(120), height: getH(44), alignItems: 'center', justifyContent: 'center' },
  // Large bold text (19 px, bold) needs 3:1 on white: the design's grey and orange are darkened
  // within their own hue just enough for that (#999999 → #8C8C8C, #FF8E00 → #D97800).
  buttonText: { fontSize: getF(19), fontWeight: 'bold' },
  decline: { color: '#8C8C8C' },
  accept: { color: '#D97800' },
});
