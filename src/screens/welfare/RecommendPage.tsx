/*
 * Renders the recommend page from bundled defaults and replaces the banners, the invitation and
 * around data, and the contact with the answers of three independent requests sent on mount. Taps
 * on banners and around cards are reported to analytics first, then routed by the entry's type to
 * a web page, the map or a mini program. Pictures from the invitation view or the contact button
 * go into one shared saveModal state, whose dialog saves the shown picture on a long press.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CardImageView, CardTipView, getF, getH, getW, Images } from '../../components';
import {
  addToPhotoLibrary,
  checkPermission,
  offerAppSettings,
  PhotoLibraryRefused,
  downloadToAppFiles,
  launchMiniProgram,
  requestPermission,
  setClipboardText,
  showAlert,
  UMengAnalytics,
  type MiniProgram,
} from '../../native';
import { Api } from '../../services';
import { BenefitsSection } from './BenefitsSection';
import { ownMiniProgramId, recommendDefaults } from './settings';
import { WelfareActivityView, WelfareInviteView, type InviteLinkData } from './views';
import { DialogModal } from '../../components/DialogModal';
import { Banner } from '../home/sections/Banner';
import { useScreenGuard } from '../../navigation/useScreenGuard';

type BannerLink = { banner?: string; path?: string; type?: number | string; miniProgram?: MiniProgram };
type Around = {
  img?: string;
  link?: string;
  type?: number | string;
  title?: string;
  subTitle?: string;
};
type CommentData = InviteLinkData & {
  contactTitle?: string;
  contactValue?: string;
  aroundData?: { left?: Around; right1?: Around; right2?: Around };
};
type ContactData = { type?: number | string; url?: string };

const d = recommendDefaults;

export const DEFAULT_BANNERS: BannerLink[] = [{ banner: d.bannerImage, path: d.bannerLink, type: 1 }];

/**
 * Stands in as a whole while no comment answer has come. The right-hand entries carry type as the
 * string '0', which tapAround sends to the map, so a tap uses their link just in the analytics
 * event. The left entry needs no type, because that card opens its link whatever the type.
 */
export const DEFAULT_COMMENT_DATA: CommentData = {
  contactTitle: '微信咨询',
  contactValue: d.contactValue,
  aroundData: {
    left: { img: d.aroundLeftImage, link: d.aroundLeftLink },
    right1: {
      img: '',
      link: d.aroundToiletLink,
      type: '0',
      title: '附近厕所',
      subTitle: '附近一公里更方便',
    },
    right2: {
      img: '',
      link: d.aroundParkLink,
      type: '0',
      title: '附近停车场',
      subTitle: '停车不用愁',
    },
  },
  inviteData: {
    title: '邀请好友做Morvik',
    sections: [
      { title: 'Morvik邀请', subTitle: '二维码邀请 成功领奖品', type: 1, url: d.inviteLink1 },
      { title: '快车车主邀请', subTitle: '二维码邀请 成功领奖品', type: 1, url: d.inviteLink2 },
    ],
  },
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns an untyped server value into a string fit to compare or show: 2 and '2' both give '2', 0
 * gives '0', while null, undefined, booleans and objects give an empty string.
 */
const text = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

/** A picture to save: a remote address, or one of the app's own pictures. */
type SaveImage = string | ImageSourcePropType;

/** The recommend page: banners, invitations, around cards, the reward entries and the contact. */
export function RecommendPage() {
  const navigation = useNavigation();
  const [banners, setBanners] = useState<BannerLink[]>(DEFAULT_BANNERS);
  // Null means no usable answer yet. It selects the default data and also the fallback contact
  // number below, which an empty object would not do.
  const [comment, setComment] = useState<CommentData | null>(null);
  const [contact, setContact] = useState<ContactData | null>(null);
  const [saveModal, setSaveModal] = useState<{ visible: boolean; image: SaveImage }>({
    visible: false,
    image: Images.recomomendPage_screenshot1(),
  });
  const [saving, setSaving] = useState(false);
  const [contactHidden, setContactHidden] = useState(false);
  // Tells promise callbacks whether the page is still mounted. It is a ref rather than state, so
  // callbacks made in an earlier render see the present value.
  const live = useRef(true);
  const guard = useScreenGuard();

  useEffect(() => {
    // Set again here as well as in useRef: if React runs the cleanup and then the effect once more
    // on the same instance, as Strict Mode does in development, the ref would otherwise stay false
    // and the answers would be dropped.
    live.current = true;
    UMengAnalytics.event('recommendPage');
    const api = new Api();
    // The three requests are separate chains with their own catch, so one that fails or answers
    // with another code leaves its part of the page as it was, and the other two still apply.
    api
      .getContactData()
      .then(
        (res) =>
          live.current &&
          res.code === 200 &&
          isRecord(res.data) &&
          setContact(res.data as ContactData),
      )
      .catch(() => undefined);
    api
      .getCommentData()
      .then(
        (res) =>
          live.current &&
          res.code === 200 &&
          isRecord(res.data) &&
          setComment(res.data as CommentData),
      )
      .catch(() => undefined);
    api
      .getRecommendBannar()
      .then((res) => {
        // Entries that are not objects are dropped before tapBanner can read their fields: [null,
        // { path: 'a' }] becomes one banner at index 0. An empty list is accepted too and replaces
        // the default banner.
        const list = res.data?.bannerValue;
        if (live.current && res.code === 200 && Array.isArray(list))
          setBanners(list.filter(isRecord) as BannerLink[]);
      })
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
    // Fetched on first show only.
  }, []);

  const data = comment ?? DEFAULT_COMMENT_DATA;
  // The around cards have a fallback of their own: an answer without an aroundData object still
  // gets the default three. An aroundData that merely lacks right2 is not filled in, and that card
  // has empty texts.
  const around = isRecord(data.aroundData)
    ? data.aroundData
    : (DEFAULT_COMMENT_DATA.aroundData ?? {});
  const openWeb = (url: string) => navigation.navigate('channelWeb', { url });

  const tapBanner = (banner: BannerLink, i: number) => {
    UMengAnalytics.eventWithAttributes('recommend_tap_banner', {
      url: `位置${i}:${text(banner.path)}`,
    });
    // text() lets the number 2 and the string '2' both select the mini program. Without mini
    // program data such a banner does nothing more after the event. Any other type, a missing one
    // included, opens its path as a web page.
    if (text(banner.type) === '2') {
      if (banner.miniProgram) void launchMiniProgram(banner.miniProgram);
    } else {
      openWeb(text(banner.path));
    }
  };

  // Card 0 is the left one, 1 and 2 are the right ones from top to bottom. The left card is
  // reported as type 1 and opens its link. With the defaults, card 2 has type '0', so it is logged
  // and then opens mapPage with type 'carPark'.
  const tapAround = (i: 0 | 1 | 2) => {
    const entry = (i === 0 ? around.left : i === 1 ? around.right1 : around.right2) ?? {};
    const type = i === 0 ? '1' : text(entry.type);
    const link = text(entry.link);
    UMengAnalytics.eventWithAttributes('recommend_tap_aroundAd', {
      url: `位置${i}_类型${type}:${link}`,
    });
    // The type is compared as the text it is sent as: the number 0 is not "0".
    if (i !== 0 && entry.type === '0') {
      navigation.navigate('mapPage', { data: { type: i === 1 ? 'toilet' : 'carPark' } });
    } else if (i !== 0 && entry.type === '2') {
      void launchMiniProgram({ userName: ownMiniProgramId, miniProgramType: 0, path: link });
    } else {
      openWeb(link);
    }
  };

  // Before an answer the fallback number is used, not the contactValue in DEFAULT_COMMENT_DATA.
  // After it the value comes from the answer alone, so a missing one gives an empty string.
  const contactValue = comment ? text(data.contactValue) : d.fallbackContactNumber;
  const contactTitle = comment ? text(data.contactTitle) : '微信咨询';
  // The guard is asked after the await, as the page may have been left while the clipboard was
  // being written.
  const copyContact = async () => {
    await setClipboardText(contactValue);
    if (guard.active()) showAlert('复制成功');
  };

  // Does nothing until the contact request has succeeded. Type 0 treats the url as a picture and
  // opens the save dialog, type 1 treats it as a web address, and any other type is ignored.
  const tapContactUs = () => {
    if (!contact) return;
    const type = text(contact.type);
    if (type === '0') setSaveModal({ visible: true, image: text(contact.url) });
    else if (type === '1') openWeb(text(contact.url));
  };

  // Keeps the image and changes just visible, so the dialog does not lose its picture while it
  // closes.
  const closeSave = () => setSaveModal((m) => ({ ...m, visible: false }));

  // Needs storage permission first, then takes one of two paths: a remote picture is downloaded to
  // the app's files and added from there, anything else is added from its local address. In both,
  // a refusal by the photo library leads to the offer of the app settings.
  const saveImage = async () => {
    let permission = await checkPermission('storage');
    if (permission !== 'granted') permission = await requestPermission('storage');
    if (permission !== 'granted') return;
    const done = () =>
      guard.active() && showAlert('', '保存成功,现在去分享给好友吧', [{ text: '确定', onPress: closeSave }]);
    const { image } = saveModal;
    if (typeof image === 'string' && image.startsWith('http')) {
      setSaving(true);
      try {
        const name = `${Date.now()}${Math.floor(Math.random() * 1000000)}.png`;
        const local = await downloadToAppFiles(image, name);
        // A try of its own separates the library step from the download, so a refused library,
        // known by the error's class, can be told from a failed download, which the outer catch
        // handles.
        try {
          await addToPhotoLibrary(local);
        } catch (error) {
          if (error instanceof PhotoLibraryRefused) {
            if (live.current) setSaving(false);
            return void offerAppSettings('', '保存失败,请允许访问相册');
          }
          if (__DEV__) console.log('[recommend] photo library refused:', (error as Error)?.message);
        }
        if (live.current) setSaving(false);
        done();
      } catch {
        if (live.current) setSaving(false);
      }
      // Ends the remote path; without it the web address would also be tried as a local file
      // below.
      return;
    }
    try {
      const address =
        typeof image === 'string' ? image : (Image.resolveAssetSource(image as number)?.uri ?? '');
      await addToPhotoLibrary(`file:///${address}`);
      done();
    } catch (error) {
      if (!guard.active()) return;
      if (error instanceof PhotoLibraryRefused)
        return void offerAppSettings('', '保存失败,请允许访问相册');
      showAlert('', (error as Error)?.message ?? '保存失败');
    }
  };

  // Hides the contact button once the list is scrolled past getH(8) and brings it back near the
  // top.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setContactHidden(e.nativeEvent.contentOffset.y > getH(8));

  const { image } = saveModal;
  return (
    <View style={styles.page}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={32} testID="recommend-scroll">
        {/* The home page's carousel: it plays by itself, shows its dots and skips empty pictures. */}
        <Banner
          banners={banners}
          height={222}
          onPress={(i) => {
            const banner = banners[i];
            if (banner) tapBanner(banner, i);
          }}
        />
        <View style={styles.signBand}>
          {/* This is where "更多福利" leads: no way from the page to itself. */}
          <WelfareActivityView moreWelfare={false} />
        </View>
        <WelfareInviteView
          data={data}
          openProtocolType={({ uri }) => setSaveModal({ visible: true, image: uri })}
        />
        <View style={styles.aroundRow}>
          <CardImageView
            backgroundSource={{ uri: text(around.left?.img) }}
            accessibilityLabel="推荐活动"
            onPress={() => tapAround(0)}
            style={styles.aroundLeft}
          />
          <View style={styles.aroundRight}>
            {([1, 2] as const).map((i) => {
              const entry = (i === 1 ? around.right1 : around.right2) ?? {};
              return (
                <CardTipView
                  key={i}
                  title={text(entry.title)}
                  subTitle={text(entry.subTitle)}
                  backgroundSource={Images.home_lefchannel_icon()}
                  onPress={() => tapAround(i)}
                  style={styles.aroundTip}
                />
              );
            })}
          </View>
        </View>
        <BenefitsSection />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.bubble}
          onPress={() => void copyContact()}
        >
          <Text style={styles.bubbleText}>{`${contactTitle}:${contactValue} (点击复制)`}</Text>
        </TouchableOpacity>
        {/* Room for 联系我们 (40 high, 40 above the foot): at the end nothing lies under it. */}
        <View style={{ height: getH(96) }} />
      </ScrollView>

      {contactHidden ? null : (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.contactUs}
          onPress={tapContactUs}
        >
          <Text style={styles.contactUsText}>联系我们</Text>
        </TouchableOpacity>
      )}

      <DialogModal label="邀请图片" visible={saveModal.visible} onRequestClose={closeSave}>
        <View style={styles.savePage}>
          <TouchableWithoutFeedback accessibilityRole="button" accessibilityLabel="关闭图片" onPress={closeSave}>
            <View style={StyleSheet.absoluteFill} />
          </TouchableWithoutFeedback>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="长按保存图片"
            activeOpacity={1}
            onLongPress={() => void saveImage()}
          >
            <Image
              source={typeof image === 'string' ? { uri: image } : image}
              style={styles.saveImage}
              resizeMode="contain"
            />
            <Text style={styles.saveLabel}>长按保存图片</Text>
          </TouchableOpacity>
          {/* A close control of its own: the backdrop alone is no visible way out. */}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.saveClose}
            onPress={closeSave}
          >
            <Image source={Images.modal_close()} style={styles.saveCloseImage} resizeMode="contain" />
          </TouchableOpacity>
          {saving ? (
            <View
              style={styles.saving}
              accessibilityRole="progressbar"
              accessibilityLabel="保存中..."
            >
              <ActivityIndicator color="#FFFFFF" />
              <Text style={styles.savingText}>保存中...</Text>
            </View>
          ) : null}
        </View>
      </DialogModal>
    </View>
  );
}

/**
 * The around row in design units: 12 + 171.5 + 171.5 + 12 = 367, so a 375 wide layout leaves 8
 * between the columns. The right column is 120 high and holds two tips of 58, which leaves 4
 * between them.
 */
const styles = StyleSheet.create({
  // Pinned to the screen's frame so the scroller, not the frame, takes the overflow (the browser's
  // stack card otherwise grows with its content and the page cannot be scrolled).
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  signBand: {
    backgroundColor: '#E8452C',
    paddingBottom: getH(12),
    borderBottomLeftRadius: getW(16),
    borderBottomRightRadius: getW(16),
  },
  aroundRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: getW(12),
    marginTop: getH(12),
  },
  aroundLeft: { width: getW(171.5), height: getH(120) },
  aroundRight: { width: getW(171.5), height: getH(120), justifyContent: 'space-between' },
  aroundTip: { height: getH(58) },
  bubble: {
    marginHorizontal: getW(24),
    paddingVertical: getH(10),
    borderRadius: getH(20),
    backgroundColor: '#FFF1EC',
    alignItems: 'center',
  },
  bubbleText: { fontSize: getF(13), color: '#C2410C' },
  contactUs: {
    position: 'absolute',
    right: getW(12),
    bottom: getH(40),
    width: getW(90),
    height: getH(40),
    borderRadius: getH(20),
    backgroundColor: '#E8452C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactUsText: { color: '#FFFFFF', fontSize: getF(14), fontWeight: 'bold' },
  savePage: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveImage: { width: getW(300), height: getW(532) },
  saveClose: {
    position: 'absolute',
    top: getH(24),
    right: getW(12),
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveCloseImage: { width: 30, height: 30 },
  saveLabel: {
    position: 'absolute',
    bottom: getH(16),
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: getF(14),
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
  },
  saving: {
    position: 'absolute',
    padding: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
  },
  savingText: { marginTop: 8, color: '#FFFFFF' },
});
