/*
 * Shows the notices in a scrolling bar and acts on the one tapped. The component filters the
 * untyped data into records and gives NoticesBar a touchable row for each. A tap goes to
 * actOnNotice, which counts it and then opens a page, launches a mini program, dials a number or
 * copies text, depending on the type.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../../components/images';
import { getF, getH, getW } from '../../../components/scale';
import { showBottom } from '../../../components/toast';
import { UMengAnalytics } from '../../../native/analytics';
import { dial } from '../../../native/linking';
import { asText, copyWithAlert, openChannelWeb, pushMini, recordsOf, typeOf, type Nav } from '../links';
import { NoticesBar } from './NoticesBar';

export type NoticeItem = { title?: unknown; path?: unknown; type?: unknown; miniProgram?: unknown };

/**
 * Unscaled height shared by the row style and scrollHeight. Both must go through getH(ROW), or the
 * scroll step and the row height drift apart.
 */
const ROW = 45;

/** What a tapped notice does, by its type. */
export function actOnNotice(navigation: Nav, item: NoticeItem): void {
  // Counted before the switch, so a tap is recorded whatever the type and even if the action then
  // fails.
  UMengAnalytics.event('home_load_hot');
  switch (typeOf(item)) {
    case 1:
      openChannelWeb(navigation, item.path);
      return;
    case 2:
      pushMini(item.miniProgram);
      return;
    case 3: {
      // Trimming first makes a path of blanks count as no number, so the user gets a message and
      // dial is not called.
      const number = asText(item.path).trim();
      if (number === '') showBottom('号码暂不可用');
      else dial(number).catch(() => showBottom('无法拨打电话'));
      return;
    }
    // Types without a case, such as 0 or 4, end here and have their path copied.
    default:
      void copyWithAlert(item.path);
  }
}

/** The scrolling notice bar under the banner. */
export function SectionNoticeBar({ noticesBars }: { noticesBars: unknown }) {
  const navigation = useNavigation<Nav>();
  const items = recordsOf<NoticeItem>(noticesBars);
  if (items.length === 0) return null;
  return (
    <View style={styles.box} testID="home-notices">
      <NoticesBar
        data={items}
        scrollHeight={getH(ROW)}
        delay={3000}
        duration={500}
        renderItem={(item) => (
          <TouchableOpacity
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={asText(item.title)}
            onPress={() => actOnNotice(navigation, item)}
          >
            <Image source={Images.home_section_hot()} style={styles.hot} resizeMode="contain" />
            <Text style={styles.title} numberOfLines={1}>
              {asText(item.title)}
            </Text>
            <Image source={Images.icon_next()} style={styles.next} resizeMode="contain" />
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: getW(15),
    marginTop: getH(10),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  row: { height: getH(ROW), flexDirection: 'row', alignItems: 'center', paddingHorizontal: getW(12) },
  hot: { width: getW(16), height: getH(16), marginRight: getW(8) },
  title: { flex: 1, fontSize: getF(13), color: '#333333' },
  next: { width: getW(6), height: getH(10), marginLeft: getW(8) },
});
