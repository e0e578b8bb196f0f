/*
 * Draws the box of common questions and decides what a tap on each one does. The component turns
 * the untyped data into rows, falls back to the built-in list when none are left, and hands the
 * tapped item with its index to actOnQuestion. That function branches on typeOf(item), and the
 * index matters just for type 0, where it picks the help page. Reordering type 0 rows therefore
 * changes which page each one opens.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageTextCell } from '../../../components/ImageTextCell';
import { Images } from '../../../components/images';
import { getF, getH, getW } from '../../../components/scale';
import { UMengAnalytics } from '../../../native/analytics';
import { asText, openChannelWeb, openChargeTab, pushMini, recordsOf, typeOf, type Nav } from '../links';

export type QuestionItem = { title?: unknown; type?: unknown; url?: unknown; miniProgram?: unknown };

/** The four questions shown when the server sends none; each opens its help page. */
export const BUILT_IN_QUESTIONS: readonly QuestionItem[] = [
  { title: '如何注册成为顺风车司机?', type: 0 },
  { title: '注册司机有哪些要求？', type: 0 },
  { title: '双证办理要求和规则是什么?', type: 0 },
  { title: '平台客服?', type: 0 },
];

const HELP_PAGES = ['registerHelp1', 'registerHelp2', 'registerHelp3', 'registerHelp4'] as const;

/** Help page of question position p: p + 1, and "registerHelp2" from position 4 on. */
export function helpPageOf(position: number): (typeof HELP_PAGES)[number] {
  // An index past the end reads undefined, so position 5 takes the fallback while position 3 still
  // finds its own entry.
  return HELP_PAGES[position] ?? 'registerHelp2';
}

export function actOnQuestion(navigation: Nav, item: QuestionItem, position: number): void {
  switch (typeOf(item)) {
    case 1:
      // The event goes out before the page opens, labelled with the title and address together.
      UMengAnalytics.eventWithAttributes('home_load_web', { url: `问答-${asText(item.title)}: ${asText(item.url)}` });
      openChannelWeb(navigation, item.url);
      return;
    case 2:
      openChargeTab(navigation);
      return;
    case 3:
      pushMini(item.miniProgram);
      return;
    case 0:
      navigation.navigate(helpPageOf(position));
      return;
    // An item of another type, such as 7, is ignored: no navigation and no event.
    default:
  }
}

/** "常见问题" and one row per question. */
export function RegisterQuestionView({ data, style }: { data?: unknown; style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation<Nav>();
  const given = recordsOf<QuestionItem>(data);
  // The check runs on the filtered rows, so an empty array also brings up the built-in questions.
  const questions = given.length > 0 ? given : BUILT_IN_QUESTIONS;
  return (
    <View style={[styles.box, style]} testID="home-questions">
      <Text style={styles.heading} accessibilityRole="header">
        常见问题
      </Text>
      {questions.map((item, i) => (
        <ImageTextCell
          key={i}
          title={asText(item.title)}
          icon={Images.home_question_icon()}
          style={styles.cell}
          isShowBorder={i === questions.length - 1}
          onPress={() => actOnQuestion(navigation, item, i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: getW(15),
    marginTop: getH(12),
    paddingHorizontal: getW(12),
    paddingVertical: getH(10),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
    minHeight: getH(180),
  },
  heading: { fontSize: getF(16), fontWeight: 'bold', color: '#1D1D1D', marginBottom: getH(4) },
  cell: { width: '100%' },
});
