/*
 * Draws a titled section with a chat button and up to two cards, and decides where a tap on a card
 * leads. A card either opens an app screen at once or passes through `reportStep`, which may open
 * the report form instead. If it does not, the card opens a web page or a mini program. The chat
 * button skips that step and falls back to the built-in chat when the given one is incomplete.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { CardTagView } from '../../../components/cards/CardViews';
import { ImageButton } from '../../../components/ImageButton';
import { Images } from '../../../components/images';
import { getF, getH, getW } from '../../../components/scale';
import { builtInServiceChat } from '../../../config/api';
import { UMengAnalytics } from '../../../native/analytics';
import { openCustomerServiceChat } from '../../../native/wechat';
import { asText, cutPath, openChannelWeb, pushMini, recordOf, recordsOf, typeOf, type Nav } from '../links';
import { reportStep } from './reportStep';

export type ChannelCard = {
  type?: unknown;
  title?: unknown;
  subTitle?: unknown;
  url?: unknown;
  /**
   * Read by `reportStep`: only `true`, `1` or `'1'` asks for the form.
   */
  isNeedReport?: unknown;
  miniProgram?: unknown;
};

type Props = {
  loadWebSection: unknown;
  serviceChat?: unknown;
  /**
   * `true` skips the report form for both cards; `false` and undefined alike leave the choice to
   * each card's own flag.
   */
  reportRecord?: boolean;
  sectionTitle?: unknown;
};

/** A tap on channel card `position` (0 left, 1 right). */
export function actOnCard(navigation: Nav, card: ChannelCard, position: number, reportRecord?: boolean): void {
  // Type 0 returns before the report step, so its cards never open the form, whatever their flag
  // says.
  const type = typeOf(card);
  if (type === 0) {
    navigation.navigate(position === 1 ? 'moreChennelPage' : 'channelListPage');
    return;
  }
  const title = asText(card.title);
  const subTitle = asText(card.subTitle);
  const url = asText(card.url);
  // The label counts from 2: the left card (position 0) gives 位置2 and the right one 位置3. The head
  // is kept apart from the address because a mini program's label ends in its path instead.
  const head = `位置${position + 2}_标题-${title}_${subTitle}: `;
  const label = head + url;
  // Any type other than 0 and 1 is handled as a mini program.
  const isMini = type !== 1;
  const goOn = reportStep(navigation, reportRecord, card, {
    key: 'home_load_web',
    label: { url: label },
    url,
    miniProgram: isMini ? card.miniProgram : undefined,
  });
  // On false, `reportStep` has already navigated to the form with the label and target, so going
  // on would open a second destination.
  if (!goOn) return;
  if (!isMini) {
    UMengAnalytics.eventWithAttributes('home_load_web', { url: label });
    openChannelWeb(navigation, card.url);
    return;
  }
  // The `{}` fallback keeps the `.path` read from throwing when there is no record.
  const path = (recordOf<{ path?: unknown }>(card.miniProgram) ?? {}).path;
  pushMini(card.miniProgram, head + cutPath(path));
}

/** Opens the chat the home data names, or the built-in one. */
export function openServiceChat(serviceChat: unknown): void {
  const chat = recordOf<{ corpId?: unknown; url?: unknown }>(serviceChat);
  const corpId = asText(chat?.corpId);
  const url = asText(chat?.url);
  // The two values are used only as a pair: if either is empty, both come from the built-in chat,
  // so an id is never combined with another chat's address.
  if (corpId !== '' && url !== '') void openCustomerServiceChat(corpId, url);
  else void openCustomerServiceChat(builtInServiceChat.corpId, builtInServiceChat.url);
}

/** The heading with the customer-service button and the two channel cards. */
export function SectionCard({ loadWebSection, serviceChat, reportRecord, sectionTitle }: Props) {
  const navigation = useNavigation<Nav>();
  // The cut to two matches the two backgrounds below, which are picked by index.
  const cards = recordsOf<ChannelCard>(loadWebSection).slice(0, 2);
  // Without cards the whole section disappears, chat button included. `useNavigation` has to stay
  // above this return so that hooks run on every render.
  if (cards.length === 0) return null;
  const backgrounds = [Images.home_lefchannel_icon(), Images.home_rightchannel_icon()];
  return (
    <View style={styles.box} testID="home-cards">
      <View style={styles.heading}>
        <Text style={styles.dash}>——</Text>
        <Text style={styles.headingTitle} numberOfLines={1} accessibilityRole="header">
          {asText(sectionTitle)}
        </Text>
        <Text style={styles.dash}>——</Text>
        <ImageButton
          source={Images.home_contact()}
          style={styles.contact}
          imageStyle={styles.contactImage}
          accessibilityLabel="在线客服"
          onPress={() => openServiceChat(serviceChat)}
        />
      </View>
      <View style={styles.row}>
        {cards.map((card, i) => (
          <CardTagView
            key={i}
            title={asText(card.title)}
            subTitle={asText(card.subTitle)}
            backgroundSource={backgrounds[i]}
            style={styles.card}
            onPress={() => actOnCard(navigation, card, i, reportRecord)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The contact button is positioned absolutely, so it does not push the heading text off centre.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: getW(15),
    marginTop: getH(12),
    paddingBottom: getH(14),
    borderRadius: getW(8),
    backgroundColor: '#FFFFFF',
  },
  heading: { height: getH(50), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dash: { fontSize: getF(12), color: '#D0D0D0' },
  headingTitle: { marginHorizontal: getW(8), fontSize: getF(16), fontWeight: 'bold', color: '#1D1D1D', maxWidth: getW(200) },
  contact: { position: 'absolute', right: getW(6), top: getH(5), width: getW(40), height: getW(40) },
  contactImage: { width: getW(40), height: getW(40) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: getW(7) },
  card: { width: getW(160), minHeight: getH(80) },
});
