/*
 * Draws the footer of the charging screen and carries out what its parts ask for. A press on an
 * around card is logged and then sent to a map page, a mini program or a web page, depending on
 * the card's position and type. A press in the invitation part stores a picture address and opens
 * the modal, where a long press hands that address to saveInvitePicture. That function works
 * outside React: it reports back through callbacks that set the component's state, and asks the
 * screen guard whether an outcome may still be shown.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from '../../store/observer';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CardImageView, CardTipView, Images, getF, getH, getScale, getW } from '../../components';
import {
  BannerAdView,
  UMengAnalytics,
  addToPhotoLibrary,
  checkPermission,
  downloadToAppFiles,
  launchMiniProgram,
  offerAppSettings,
  PhotoLibraryRefused,
  requestPermission,
  showAlert,
} from '../../native';
import { useStores } from '../../store';
import { WelfareInviteView } from '../welfare';
import type { AroundCard, LinkData } from './linkData';
import { ChargeSettings } from './settings';
import { DialogModal } from '../../components/DialogModal';
import { useScreenGuard } from '../../navigation/useScreenGuard';

/**
 * Brings loosely typed server values to a string: the number 0 becomes "0" and so matches the type
 * checks in press, while null, undefined and objects become empty.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * An image without a usable address falls back to a built-in icon, so a card does not lose its
 * background.
 */
const picture = (img: unknown) => {
  const uri = text(img);
  return uri !== '' ? { uri } : Images.home_lefchannel_icon();
};

/**
 * What the component lends to the save: uri is the picture, busy switches the spinner, and done
 * runs when the driver confirms the success message.
 */
type Saver = {
  uri: string;
  done: () => void;
  busy: (on: boolean) => void;
  /** Still on the screen that asked: only then is the outcome told. */
  shown: () => boolean;
};

const SAVED = '保存成功,现在去分享给好友吧';
const REFUSED = '保存失败,请允许访问相册';

/**
 * Saves the invitation picture to the photo library; silent when the storage permission is
 * refused. A photo library the user has closed to the app is a failure, with the way to allow it.
 */
export async function saveInvitePicture({ uri, done, busy, shown }: Saver): Promise<void> {
  // The request runs only if the check did not find the permission granted, so a driver who has
  // allowed it is not asked again. Nothing has called busy yet, so this early return leaves no
  // spinner behind.
  if (
    (await checkPermission('storage')) !== 'granted' &&
    (await requestPermission('storage')) !== 'granted'
  )
    return;
  // shown is asked when the outcome is known, not when the save starts, because the driver can
  // leave during the waits in between.
  const saved = () => shown() && showAlert('', SAVED, [{ text: '确定', onPress: done }]);
  // Matches http and https addresses alike. Only this branch shows the spinner, as it has a
  // download to wait for.
  if (uri.startsWith('http')) {
    busy(true);
    let local: string;
    try {
      // The time joined with a random number makes a clash of names unlikely, even for two saves
      // in the same millisecond: 1700000000000 and 42 give 170000000000042.png. The ending is .png
      // whatever the address ends in.
      local = await downloadToAppFiles(
        uri,
        `${Date.now()}${Math.floor(Math.random() * 1000000)}.png`,
      );
    } catch {
      // A failed download ends the save without a message, and the spinner has to go first because
      // the return skips the later call.
      busy(false);
      return;
    }
    try {
      await addToPhotoLibrary(local);
    } catch (error) {
      if (error instanceof PhotoLibraryRefused) {
        // This path returns before the common busy(false) below, so it needs its own; otherwise
        // the spinner would stay over the modal.
        busy(false);
        return void offerAppSettings('', REFUSED);
      }
      if (__DEV__)
        console.log('[footer] photo library refused the picture:', (error as Error)?.message);
    }
    busy(false);
    saved();
    return;
  }
  // A local picture needs no download, so busy is not called on this path.
  try {
    // A local path gets its file scheme; one that already has it keeps it as it is.
    await addToPhotoLibrary(uri.startsWith('file://') ? uri : `file:///${uri}`);
    saved();
  } catch (error) {
    // A failure is told under the same condition as a success: after the driver has left, it is
    // dropped.
    if (!shown()) return;
    if (error instanceof PhotoLibraryRefused) return void offerAppSettings('', REFUSED);
    // Anything can be thrown in JavaScript, so a value that is no Error is shown as its string.
    showAlert('', error instanceof Error ? error.message : String(error));
  }
}

/** The charging tab's footer: invitation cards, the three around cards, a banner, the picture modal. */
export const WelfareFooterView = observer(function WelfareFooterView({ data }: { data: LinkData }) {
  const navigation = useNavigation();
  const { launchStore } = useStores();
  // The address and the visibility are separate: closing the modal leaves the address in place,
  // and the next opening overwrites it.
  const [modalUri, setModalUri] = useState('');
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  const guard = useScreenGuard();
  // With null or missing around data the three cards still render, with empty texts and the
  // fallback picture.
  const around = data.aroundData ?? {};

  // Position 0 is the picture card and its type is fixed to "1", so it opens its link whatever the
  // server sends. For the others type "0" opens the map, "2" the mini program, and any other
  // value, an empty one included, the web page.
  const press = (index: 0 | 1 | 2, card: AroundCard | undefined) => {
    const type = index === 0 ? '1' : text(card?.type);
    const link = text(card?.link);
    // Logged before the branches so that each press counts, wherever it leads. Card 2 with type
    // "0" and link pages/x/index gives 位置2_类型0:pages/x/index.
    UMengAnalytics.eventWithAttributes('recommend_tap_aroundAd', {
      url: `位置${index}_类型${type}:${link}`,
    });
    if (index !== 0 && type === '0') {
      navigation.navigate('mapPage', { data: { type: index === 1 ? 'toilet' : 'carPark' } });
    } else if (index !== 0 && type === '2') {
      // A mini program takes the card's link as a path inside it, not as a web address. The result
      // is not awaited.
      void launchMiniProgram({
        userName: ChargeSettings.miniProgramId,
        miniProgramType: 0,
        path: link,
      });
    } else {
      navigation.navigate('channelWeb', { url: link });
    }
  };

  return (
    <View style={styles.footer}>
      <WelfareInviteView
        data={data}
        openProtocolType={({ uri }) => {
          // An address that is neither string nor number becomes empty, and the modal then shows a
          // blank box of the poster's size instead of an image.
          setModalUri(text(uri));
          setVisible(true);
        }}
      />
      <View style={styles.around}>
        <CardImageView
          accessibilityLabel="推荐活动"
          style={styles.left}
          backgroundSource={picture(around.left?.img)}
          onPress={() => press(0, around.left)}
        />
        <View style={styles.right}>
          <CardTipView
            style={styles.tip}
            title={text(around.right1?.title)}
            subTitle={text(around.right1?.subTitle)}
            backgroundSource={picture(around.right1?.img)}
            onPress={() => press(1, around.right1)}
          />
          <CardTipView
            style={styles.tip}
            title={text(around.right2?.title)}
            subTitle={text(around.right2?.subTitle)}
            backgroundSource={picture(around.right2?.img)}
            onPress={() => press(2, around.right2)}
          />
        </View>
      </View>
      {launchStore.istalvenOtherad === true ? (
        <BannerAdView
          codeType="banner1"
          scale={0.15}
          adWidth={getScale().swidth}
          visible
          testID="footer-banner"
        />
      ) : null}
      <DialogModal label="邀请图片" visible={visible} onRequestClose={() => setVisible(false)}>
        <View style={styles.backdrop}>
          {/* Beside the picture, not around it: no button inside a button. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => setVisible(false)}
          />
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="邀请图片，长按保存图片"
            delayLongPress={500}
            onLongPress={() =>
              void saveInvitePicture({
                uri: modalUri,
                // Closes the modal once the success message is confirmed, so the picture stays on
                // view behind the alert.
                done: () => setVisible(false),
                busy: setSaving,
                shown: guard.active,
              })
            }
          >
            {modalUri !== '' ? (
              <Image source={{ uri: modalUri }} style={styles.poster} resizeMode="contain" />
            ) : (
              <View style={styles.poster} />
            )}
            <Text style={styles.hint}>长按保存图片</Text>
          </Pressable>
        </View>
        {saving ? (
          <View
            style={styles.saving}
            accessibilityRole="progressbar"
            accessibilityLabel="保存中..."
          >
            <ActivityIndicator color="#FFFFFF" size="large" />
            <Text style={styles.savingText}>保存中...</Text>
          </View>
        ) : null}
      </DialogModal>
    </View>
  );
});

/**
 * The sizes of the around cards fit together: two columns of 171.5 take 343 of the 347 in width,
 * and two tips of 58 take 116 of the 120 in height. Each leaves a gap of 4, which space-between
 * puts in the middle.
 */
const styles = StyleSheet.create({
  footer: { paddingBottom: getH(90), backgroundColor: '#F5F5F5' },
  around: {
    marginTop: getH(10),
    width: getW(347),
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  left: { width: getW(171.5), height: getH(120) },
  right: { width: getW(171.5), height: getH(120), justifyContent: 'space-between' },
  tip: { width: getW(171.5), height: getH(58) },
  banner: { marginTop: getH(10) },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  poster: { width: getW(300), height: getH(532) },
  hint: {
    position: 'absolute',
    bottom: getH(16),
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: getF(14),
  },
  saving: {
    position: 'absolute',
    alignSelf: 'center',
    top: '45%',
    padding: getW(20),
    borderRadius: getW(8),
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  savingText: { marginTop: getH(8), color: '#FFFFFF', fontSize: getF(13) },
});
