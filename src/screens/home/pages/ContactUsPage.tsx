/*
 * Renders the customer service screen: a card with a row per built-in question, a card with the
 * feedback entry and the hotline text, and sometimes a banner ad under the scrolling area. It
 * requests nothing itself. Questions and hotline come from imported constants, and the only store
 * value it uses is the ad flag. A tap on a question goes through helpPageOf, which turns the row's
 * position into a route name, so the order of the question list decides which help screen opens.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../../store/observer';
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ImageTextCell } from '../../../components/ImageTextCell';
import { Images } from '../../../components/allImages';
import { getF, getH, getW } from '../../../components/scale';
import { customerServiceHotline } from '../../../config/api';
import { BannerAdView } from '../../../native';
import { useStores } from '../../../store';
import type { Nav } from '../links';
import { BUILT_IN_QUESTIONS, helpPageOf } from '../sections/RegisterQuestionView';

/** "contactUsPage": the common questions, the way to feedback and the hotline. */
export const ContactUsPage = observer(function ContactUsPage() {
  const navigation = useNavigation<Nav & { setOptions: (o: object) => void }>();
  const { launchStore } = useStores();
  // The initializer runs once, at mount, so a flag that changes while the screen is open neither
  // adds nor removes the banner. The strict comparison leaves the ad out for undefined or any
  // value other than true.
  const [showAd] = useState(() => launchStore.istalvenOtherad === true);

  // A layout effect sets the title before the first paint, so the route name doesn't flash in the
  // header.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '客服中心' });
  }, [navigation]);

  // Position 0 leads to registerHelp1, the guide on becoming a driver. Reordering the questions
  // without the help pages would open the wrong text. isShowBorder is true for the last row alone.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            常见问题
          </Text>
          {BUILT_IN_QUESTIONS.map((q, i) => (
            <ImageTextCell
              key={i}
              title={String(q.title)}
              icon={Images.home_question_icon()}
              style={styles.cell}
              isShowBorder={i === BUILT_IN_QUESTIONS.length - 1}
              onPress={() => navigation.navigate(helpPageOf(i))}
            />
          ))}
        </View>
        <View style={styles.card}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="意见反馈"
            style={styles.feedback}
            onPress={() => navigation.navigate('mineFeedbackScreen')}
          >
            <Image source={Images.mine_edit()} style={styles.feedbackIcon} resizeMode="contain" />
            <Text style={styles.feedbackText}>意见反馈</Text>
            <Image source={Images.icon_next()} style={styles.next} resizeMode="contain" />
          </TouchableOpacity>
          <Text style={styles.hotline}>{`客服热线: ${customerServiceHotline}`}</Text>
        </View>
      </ScrollView>
      {showAd ? <BannerAdView codeType="banner1" visible scale={0.15} testID="contact-ad" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: getH(20) },
  card: {
    marginHorizontal: getW(15),
    marginTop: getH(12),
    paddingHorizontal: getW(12),
    paddingVertical: getH(10),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
  },
  heading: { fontSize: getF(16), fontWeight: 'bold', color: '#1D1D1D', marginBottom: getH(4) },
  cell: { width: '100%' },
  feedback: { flexDirection: 'row', alignItems: 'center', paddingVertical: getH(10) },
  feedbackIcon: { width: getW(22), height: getH(22), marginRight: getW(10) },
  feedbackText: { flex: 1, fontSize: getF(14), color: '#1D1D1D' },
  next: { width: getW(6), height: getH(10) },
  hotline: { marginTop: getH(6), fontSize: getF(13), color: '#666666' },
});
