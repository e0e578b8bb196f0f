/*
 * Shows up to two coloured channel cards above a column of picture links, starting from built-in
 * data and replacing it whole when the server gives a usable answer. Each tap goes to
 * actOnMoreCard or actOnMorePicture, which records an analytics event and then opens either the
 * channel web screen or a mini program, depending on the entry's type. Server fields are typed
 * unknown, so they pass through the readers from links before they are used as text or lists.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getScale, getW } from '../../../components/scale';
import { builtInMoreChannel } from '../../../config/api';
import { UMengAnalytics } from '../../../native';
import { Api } from '../../../services/api';
import { asText, cutPath, openChannelWeb, openMiniProgram, recordOf, recordsOf, typeOf, type Nav } from '../links';
import { RemoteImage } from '../../../components/RemoteImage';

type Card = { type?: unknown; title?: unknown; subTitle?: unknown; url?: unknown; miniProgram?: unknown };
type Picture = { banner?: unknown; path?: unknown; type?: unknown; miniProgram?: unknown };
export type MoreChannelData = { loadWebSection?: unknown; list?: unknown };

/**
 * Indexed by card position, so it must hold as many colours as the slice in MoreChennelPage lets
 * through; a card beyond the list would get no background.
 */
const COLOURS = ['#FF8E00', '#00C2B3'];

/**
 * Goes through recordOf and optional chaining, so a missing mini program record yields whatever
 * asText makes of undefined instead of throwing.
 */
function miniPath(value: unknown): string {
  return asText(recordOf<{ path?: unknown }>(value)?.path);
}

/** Both events go through the plain analytics on this page, on every platform. */
function pushMini(value: unknown) {
  // Recorded before the launch, which may take the user out of the app.
  UMengAnalytics.eventWithAttributes('home_push_web_mini', { url: cutPath(miniPath(value)) });
  openMiniProgram(value);
}

/**
 * A mini program card records two events, home_push_web from here and then home_push_web_mini from
 * pushMini; a web card records only the first. For a type 2 card with path pages/m, both carry
 * pages/m.
 */
export function actOnMoreCard(navigation: Nav, card: Card): void {
  const isMini = typeOf(card) === 2;
  UMengAnalytics.eventWithAttributes('home_push_web', { url: isMini ? miniPath(card.miniProgram) : asText(card.url) });
  if (isMini) pushMini(card.miniProgram);
  else openChannelWeb(navigation, card.url);
}

export function actOnMorePicture(navigation: Nav, picture: Picture, position: number): void {
  // Only type 2 means a mini program; any other type, or none, is opened as a web link.
  const isMini = typeOf(picture) === 2;
  const link = isMini ? miniPath(picture.miniProgram) : asText(picture.path);
  // The position counts from 0 while the accessibility label counts from 1: the picture labelled
  // 渠道图片2 is recorded as 位置1.
  UMengAnalytics.eventWithAttributes('home_push_web', { url: `位置${position}:${link}` });
  if (isMini) pushMini(picture.miniProgram);
  else openChannelWeb(navigation, picture.path);
}

/** "moreChennelPage": two more channel cards and their pictures. */
export function MoreChennelPage() {
  const navigation = useNavigation<Nav & { setOptions: (o: object) => void }>();
  // Seeded with the built-in channels, so the cards can be tapped before the request ends and
  // remain if it fails.
  const [data, setData] = useState<MoreChannelData>(builtInMoreChannel);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '更多车主注册' });
  }, [navigation]);

  // Runs once per mount. A rejected request is swallowed, which leaves the current data on screen.
  useEffect(() => {
    let live = true;
    new Api()
      .getMoreChennel<MoreChannelData>()
      .then((answer) => {
        const next = recordOf<MoreChannelData>(answer.data);
        // The answer replaces the state as a whole and isn't merged: an answer without a list
        // removes the built-in pictures too.
        if (live && answer.code === 200 && next) setData(next);
      })
      .catch(() => undefined);
    // Clearing the flag doesn't cancel the request; it only keeps a late answer from setting state
    // after the screen is gone.
    return () => {
      live = false;
    };
  }, []);

  const cards = recordsOf<Card>(data.loadWebSection).slice(0, 2);
  const pictures = recordsOf<Picture>(data.list);
  // Worked out on each render and shared by the touchable and its image, so the picture fills its
  // rounded frame. The centred content splits the getW(16) remainder between both sides.
  const pictureWidth = getScale().swidth - getW(16);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.cards}>
        {cards.map((card, i) => (
          <TouchableOpacity
            key={i}
            accessibilityRole="button"
            accessibilityLabel={[asText(card.title), asText(card.subTitle)].filter(Boolean).join('，')}
            style={[styles.card, { backgroundColor: COLOURS[i] }]}
            onPress={() => actOnMoreCard(navigation, card)}
          >
            <Text style={styles.cardTitle} numberOfLines={1}>
              {asText(card.title)}
            </Text>
            <Text style={styles.cardSub} numberOfLines={1}>
              {asText(card.subTitle)}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
      {pictures.map((picture, i) => (
        <TouchableOpacity
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`渠道图片${i + 1}`}
          onPress={() => actOnMorePicture(navigation, picture, i)}
          style={[styles.picture, { width: pictureWidth }]}
        >
          <RemoteImage source={picture.banner} style={{ width: pictureWidth, height: getH(150) }} contentFit="fill" />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { alignItems: 'center', paddingBottom: getH(20) },
  cards: { width: getW(345), flexDirection: 'row', justifyContent: 'space-between', marginTop: getH(12) },
  card: { width: getW(160), height: getH(80), borderRadius: getW(8), paddingLeft: getW(12), justifyContent: 'center' },
  cardTitle: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
  cardSub: { color: '#FFFFFF', fontSize: getF(12), marginTop: getH(6), opacity: 0.9 },
  picture: { height: getH(150), marginTop: getH(12), borderRadius: getW(8), overflow: 'hidden' },
});
