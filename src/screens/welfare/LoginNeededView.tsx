/*
 * Offers two ways out to someone who has no log-in: the log-in screen, or leaving through the
 * shared leave handler. It makes no request and keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components';
import { useLeaveScreen } from '../../components/MissingParamsView';

/** What a game screen opened without a log-in (by address or link) shows instead of a game the server would refuse. */
export function LoginNeededView() {
  // The log-in is opened without parameters here, so no entry index travels along as it does from
  // the recommend page.
  const navigation = useNavigation();
  // Leaving goes through the shared hook rather than a plain goBack().
  const leave = useLeaveScreen();
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="alert">
        登录后即可参与活动
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.button, styles.login]}
        onPress={() => navigation.navigate('meLogin')}
      >
        <Text style={styles.loginText}>去登录</Text>
      </TouchableOpacity>
      <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={leave}>
        <Text style={styles.backText}>返回</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Both buttons share one outline; login adds only the fill, so a change to button alters the pair.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: getW(24),
  },
  text: { fontSize: getF(15), color: '#333333', textAlign: 'center' },
  button: {
    marginTop: getH(16),
    width: getW(160),
    paddingVertical: getH(10),
    borderRadius: getH(20),
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E8452C',
  },
  login: { backgroundColor: '#E8452C' },
  loginText: { color: '#FFFFFF', fontSize: getF(15), fontWeight: 'bold' },
  backText: { color: '#E8452C', fontSize: getF(15) },
});
