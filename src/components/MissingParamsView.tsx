import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from './scale';

/** Back where the user came from, or home when the screen was the first one opened. */
export function useLeaveScreen() {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('首页');
  };
}

type MessageProps = { message: string; actionLabel: string; onAction: () => void };

/** A whole page that says why it cannot show its content, with one way on. */
export function MessageView({ message, actionLabel, onAction }: MessageProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        style={styles.back}
        onPress={onAction}
      >
        <Text style={styles.backText}>{actionLabel}</Text>
      </TouchableOpacity>
    </View>
  );
}

type Props = { message?: string };

/** What a screen shows when it was opened (by address or deep link) without what it needs. */
export function MissingParamsView({ message = '页面信息不完整，无法打开' }: Props) {
  return <MessageView message={message} actionLabel="返回" onAction={useLeaveScreen()} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: getW(24),
  },
  text: { fontSize: getF(15), color: '#333333', textAlign: 'center' },
  // White text needs 4.5:1: the accent orange darkened within its hue.
  back: {
    marginTop: getH(20),
    paddingHorizontal: getW(28),
    paddingVertical: getH(10),
    borderRadius: getH(20),
    backgroundColor: '#B35F00',
  },
  backText: { color: '#FFFFFF', fontSize: getF(14) },
});
