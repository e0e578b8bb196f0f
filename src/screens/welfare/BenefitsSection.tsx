/*
 * Draws a row of reward entries and takes a press to its page or, for the red packet, to a dialog.
 * A press without a user name goes to the log-in page with the entry's index; the
 * loginSucceed_benefit event brings an index back, and the effect opens the turntable or the quiz
 * for it. The red packet runs through press, grab and open: grab starts a game or picks up the one
 * kept in lostPacket, open fetches its result and fills the dialog. Refs hold the lock, the lost
 * packet and the mounted flag, so async code reads their current values.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { getF, getH, getW, Images } from '../../components';
import { addDeviceListener, PlayRewardVideo, showAlert, UMengAnalyticsHelp } from '../../native';
import { NuvelApi, once, useIntention } from '../../services';
import { followBalance } from '../../services/balanceRefresh';
import { ANSWER_LOST_TEXT } from '../../services/screenLoad';
import { useStores } from '../../store';
import { numberOf } from './logic';
import { DialogModal } from '../../components/DialogModal';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/** Entry indices carried across the log-in. */
export const BENEFIT_TURNTABLE = 1;
export const BENEFIT_QUIZ = 2;
export const BENEFIT_RED_PACKET = 3;

/**
 * The literal types kept by "as const" tie each index to its own entry. The action words go into
 * the analytics events only; the page to open is chosen by index in press.
 */
const ENTRIES = [
  {
    index: BENEFIT_TURNTABLE,
    title: '转盘抽奖',
    picture: Images.recommend_truntable(),
    action: 'truntable',
  },
  {
    index: BENEFIT_QUIZ,
    title: '开始闯关',
    picture: Images.recommend_question(),
    action: 'question',
  },
  {
    index: BENEFIT_RED_PACKET,
    title: '立即抢红包',
    picture: Images.red_packet(),
    action: 'redPacket',
  },
] as const;

/**
 * Only reports an analytics event; it starts no game, so it is called beside the navigation and
 * not instead of it.
 */
const game = (action: string) =>
  UMengAnalyticsHelp.eventWithAttributes('recomment_game', { action });

/**
 * The title is label and caption, and it also decides the picture's size.
 */
export function BenefitsItem({
  title,
  picture,
  onPress,
}: {
  title: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  // Matched by the start of the title, so rewording one of these two titles in ENTRIES would move
  // its picture from 38 to 40 wide.
  const small = title.startsWith('转盘抽奖') || title.startsWith('开始闯关');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.item}
      onPress={onPress}
    >
      <Image
        source={picture}
        style={small ? styles.pictureSmall : styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.itemTitle}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The full parameters of a result request, kept whole so that a lost request can be repeated
 * unchanged. The mobile tells which account the packet belongs to, and type 2 matches the type
 * sent to startGame.
 */
type Packet = { mobile: string; game_id: string | number; type: 2 };

/** The three reward entries of the recommend page; each needs a log-in and two go on by themselves after one. */
export const BenefitsSection = observer(function BenefitsSection() {
  const { authStore } = useStores();
  const navigation = useNavigation();
  const [, setLastGrab] = useState(0);
  // The text is separate from the visible flag, so closing the dialog need not blank it during the
  // slide.
  const [packet, setPacket] = useState<{ visible: boolean; text: string }>({
    visible: false,
    text: '',
  });
  // A ref and not state: a second tap before the next render must already see the lock.
  const grabbing = useRef(false);
  const grabIntention = useIntention();
  // A packet asked for whose answers were all lost: it may be opened and credited already.
  const lostPacket = useRef<Packet | null>(null);
  const live = useRef(true);
  const guard = useScreenGuard();

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // set-up again on the same refs, as Strict Mode does in development.
    live.current = true;
    const mobile = authStore.token ?? '';
    new NuvelApi()
      .lastRedpacket({ mobile })
      .then((res) => {
        const time = numberOf(res.data?.time);
        if (live.current && res.code === 1 && time !== undefined && time !== 0) setLastGrab(time);
      })
      .catch(() => undefined);
    const subscription = addDeviceListener('loginSucceed_benefit', (index) => {
      // The event's value may come as text: "2" becomes 2 and opens the quiz. A value that is no
      // number becomes NaN and matches neither branch; index 3 matches neither as well, so the red
      // packet waits for a new press.
      const i = Number(index);
      if (i === BENEFIT_TURNTABLE) {
        game('login: true - truntable');
        navigation.navigate('animatedTurnTableDrawPage');
      } else if (i === BENEFIT_QUIZ) {
        game('login: true - question');
        navigation.navigate('questionPage');
      }
    });
    return () => {
      live.current = false;
      subscription.remove();
    };
    // The last grab is asked for once, when the section is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens (or, asked again with the same key, shows again) the packet of one game. */
  const open = async (params: Packet) => {
    // Made once, before the first attempt, so both attempts below carry the same key for this
    // game.
    const call = once(grabIntention.keyFor(params.game_id));
    // A lost answer is asked once more with the same key: the packet may be opened already.
    let result;
    try {
      // The inner catch swallows the first failure and repeats the request; only a second failure
      // reaches the outer catch.
      result = await new NuvelApi().getGameResult(params, call).catch(() => new NuvelApi().getGameResult(params, call));
    } catch (error) {
      // Kept for the next press, then thrown on so that grab shows the message.
      lostPacket.current = params;
      throw error;
    }
    // Any reply clears the kept packet, a refusal too, so the next press starts a new game.
    lostPacket.current = null;
    grabIntention.settle();
    if (result.code === 1) {
      // Runs even if the section is gone by now; only the dialog below depends on it being
      // mounted.
      followBalance(result.data, params.mobile);
      if (live.current) setPacket({ visible: true, text: typeof result.msg === 'string' ? result.msg : '' });
    } else if (guard.active()) {
      showAlert((typeof result.msg === 'string' && result.msg) || '暂时无法抢红包');
    }
  };

  const grab = async () => {
    if (grabbing.current) return;
    grabbing.current = true;
    const mobile = authStore.token ?? '';
    try {
      // The next press first brings the packet whose answers were lost, not a new one.
      const lost = lostPacket.current;
      // After a change of account the kept packet is passed over and a new game is started for the
      // current one.
      if (lost && lost.mobile === mobile) {
        await open(lost);
        return;
      }
      const started = await new NuvelApi().startGame({ mobile, type: 2 });
      if (started.code !== 1) {
        if (guard.active()) showAlert((typeof started.msg === 'string' && started.msg) || '暂时无法抢红包');
        return;
      }
      const gameId = started.data?.gameId;
      // Tested value by value and not by truthiness, so a game id of 0 would still be opened.
      if (gameId === undefined || gameId === null || gameId === '') return;
      await open({ mobile, game_id: gameId, type: 2 });
    } catch {
      // No answer: the next press asks for that packet again.
      if (guard.active()) showAlert(ANSWER_LOST_TEXT);
    } finally {
      // Also runs after the early returns above, so no path leaves the button locked.
      grabbing.current = false;
    }
  };

  const press = (entry: (typeof ENTRIES)[number]) => {
    if (!authStore.userName) {
      game(`login: false - ${entry.action}`);
      navigation.navigate('meLogin', { index: entry.index, succeedPress: true });
      return;
    }
    game(`login: true - ${entry.action}`);
    if (entry.index === BENEFIT_TURNTABLE) navigation.navigate('animatedTurnTableDrawPage');
    else if (entry.index === BENEFIT_QUIZ) navigation.navigate('questionPage');
    else void grab();
  };

  // Closes the dialog without waiting for the video, and changes only the visible flag so the text
  // stays while it slides out.
  const accept = () => {
    void PlayRewardVideo('video_question');
    setPacket((p) => ({ ...p, visible: false }));
  };

  return (
    <>
      <View style={styles.row} testID="benefits-section">
        {ENTRIES.map((entry) => (
          <BenefitsItem
            key={entry.index}
            title={entry.title}
            picture={entry.picture}
            onPress={() => press(entry)}
          />
        ))}
      </View>
      <DialogModal label="恭喜发财! 抢到红包币" animationType="slide" visible={packet.visible}>
        <View style={styles.packetPage}>
          <Text style={styles.packetHeading}>恭喜发财! 抢到红包币</Text>
          <ImageBackground
            source={Images.red_background()}
            style={styles.packetCard}
            resizeMode="stretch"
          >
            {/* Above the flap and below the coin of the picture. */}
            <Text style={styles.packetNote}>提现申请成功后,联系客服</Text>
            <View style={styles.packetLower}>
              <Text style={styles.packetText}>{packet.text}</Text>
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.packetButton}
                onPress={accept}
              >
                <Text style={styles.packetButtonText}>开心收下</Text>
              </TouchableOpacity>
            </View>
          </ImageBackground>
        </View>
      </DialogModal>
    </>
  );
});

/**
 * The packet card takes both its width and height from getW, and so do the note's offset (70) and
 * the lower block's (250 of 460). They scale together, which keeps the texts in place on the
 * stretched picture; getH for one of them would shift it on screens of other proportions.
 */
const styles = StyleSheet.create({
  row: {
    width: getW(375),
    height: getH(120),
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  item: { alignItems: 'center', justifyContent: 'center', minWidth: getW(80) },
  picture: { width: 40, height: 40 },
  pictureSmall: { width: 38, height: 40 },
  itemTitle: { marginTop: getH(8), fontSize: getF(13), color: '#333333' },
  packetPage: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  packetHeading: {
    color: '#FFFFFF',
    fontSize: getF(18),
    fontWeight: 'bold',
    marginBottom: getH(12),
  },
  packetCard: {
    width: getW(288),
    height: getW(460),
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: getW(12),
  },
  packetNote: { marginTop: getW(70), color: '#FFE7B3', fontSize: getF(13) },
  packetLower: { position: 'absolute', top: getW(250), left: 0, right: 0, alignItems: 'center' },
  packetText: {
    color: '#FFFFFF',
    fontSize: getF(32),
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: getW(12),
  },
  packetButton: {
    marginTop: getH(36),
    width: getW(180),
    height: getH(44),
    borderRadius: getH(22),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 16 px text on white needs 4.5:1: the design's red (#E8452C, 3.95:1) darkened within its hue.
  packetButtonText: { color: '#E03318', fontSize: getF(16), fontWeight: 'bold' },
});
