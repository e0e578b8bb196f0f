/*
 * Checks the footer in two ways: by pressing its cards in a rendered tree, and by calling
 * saveInvitePicture directly with recorded callbacks. The card tests follow a press to the fake
 * navigation, the mini program call and the analytics event. The saving tests replace the
 * download, the photo library and the permissions at the native edge, so the app's own wrappers
 * run in between. What they compare is the order of the busy calls and which alerts appear.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library';
import { File } from 'expo-file-system';
import { Alert, Linking, PermissionsAndroid } from 'react-native';

import { grantedPermissions, nativeMock, pressAlertButton } from '../../native/testing/jestMocks';
import { loggedInSnapshot } from '../../test/factories';
import { DEFAULT_LINK_DATA, mergeLinkData, type LinkData } from './linkData';
import { ChargeSettings } from './settings';
import { fakeNavigation } from './testKit';
import { saveInvitePicture, WelfareFooterView } from './WelfareFooterView';
import { renderWithStores } from '../../test/render';
import { NavigationContext } from '@react-navigation/native';

/**
 * Renders the footer with the fake navigation in the context, where useNavigation finds it, and
 * returns that same object for the assertions. The ads argument sets the one store flag the banner
 * depends on.
 */
function showFooter(data: LinkData = DEFAULT_LINK_DATA, ads = true) {
  const navigation = fakeNavigation();
  const s = loggedInSnapshot();
  renderWithStores(
    <NavigationContext.Provider value={navigation as never}>
      <WelfareFooterView data={data} />
    </NavigationContext.Provider>,
    {
      snapshot: { ...s, launchStore: { ...s.launchStore, istalvenOtherad: ads } },
      navigation: false,
    },
  );
  return navigation;
}

/**
 * Only the types of the two right cards vary. The left card has type "0" on purpose: on a right
 * card that would open the map, so it shows that the left card ignores its type.
 */
const around = (right1Type: string, right2Type: string): LinkData =>
  mergeLinkData({
    aroundData: {
      left: { img: '', link: 'https://example.com/left', type: '0' },
      right1: {
        img: '',
        link: 'https://example.com/r1',
        type: right1Type,
        title: '附近厕所',
        subTitle: 'a',
      },
      right2: {
        img: '',
        link: 'pages/x/index',
        type: right2Type,
        title: '附近停车场',
        subTitle: 'b',
      },
    },
  });

// A card on the right is found by its title and subtitle joined with a full-width comma, as in
// "附近厕所，a".
describe('the around cards', () => {
  it.each([
    [
      'the picture card opens its link even with a type',
      '推荐活动',
      ['channelWeb', { url: 'https://example.com/left' }],
      '位置0_类型1:https://example.com/left',
    ],
    [
      'type "0" above opens the toilets',
      '附近厕所，a',
      ['mapPage', { data: { type: 'toilet' } }],
      '位置1_类型0:https://example.com/r1',
    ],
    [
      'type "0" below opens the car parks',
      '附近停车场，b',
      ['mapPage', { data: { type: 'carPark' } }],
      '位置2_类型0:pages/x/index',
    ],
  ])('%s', (_label, card, opened, label) => {
    // Both right cards get type "0", so the differing map types in the table can come only from
    // the position of the card. The expected label for the left card says 类型1 although its data
    // says "0", because the press handler puts "1" in place of the type at position 0.
    const navigation = showFooter(around('0', '0'));
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(navigation.navigate).toHaveBeenCalledWith(...opened);
    expect(nativeMock('UmengAnalytics').eventWithAttributes).toHaveBeenCalledWith(
      'recommend_tap_aroundAd',
      { url: label },
    );
  });

  it('type "2" launches the mini program with the card link as its path; any other type opens the web page', () => {
    // "7" has no branch of its own and so stands for any unlisted type, while "2" goes to the card
    // below.
    const navigation = showFooter(around('7', '2'));
    fireEvent.press(screen.getByRole('button', { name: '附近停车场，b' }));
    expect(nativeMock('WeChat').launchMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({
        userName: ChargeSettings.miniProgramId,
        miniProgramType: 0,
        path: 'pages/x/index',
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '附近厕所，a' }));
    expect(navigation.navigate).toHaveBeenCalledWith('channelWeb', {
      url: 'https://example.com/r1',
    });
  });

  it('server data without around cards keeps the built-in ones', () => {
    // Neither value has the shape of card data: null for the around cards and a plain string for
    // the invitation.
    showFooter(mergeLinkData({ aroundData: null, inviteData: 'x' }));
    expect(screen.getByRole('button', { name: '附近厕所，附近一公里更方便' })).toBeTruthy();
  });
});

describe('the banner', () => {
  // Each row is the flag and the number of banners expected. Counting with queryAll lets one
  // assertion cover presence and absence.
  it.each([
    [true, 1],
    [false, 0],
  ])('with ads %p shows %i banner', (ads, count) => {
    showFooter(DEFAULT_LINK_DATA, ads);
    expect(screen.queryAllByTestId('footer-banner')).toHaveLength(count);
  });
});

describe('saving the invitation picture', () => {
  // The Android permission that the refusal test takes out of the granted set.
  const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  // Builds the argument of saveInvitePicture with recorded callbacks. Passing false for shown
  // plays a driver who is no longer on the screen.
  const saver = (uri: string, shown = true) => ({ uri, done: jest.fn(), busy: jest.fn(), shown: () => shown });

  it('downloads a web picture into the app files, adds it to the photos and says so', async () => {
    const s = saver('https://example.com/poster.png');
    await saveInvitePicture(s);
    // The mock records what reached the file system call, so the address and the target file can
    // be checked separately.
    const [url, target] = jest.mocked(File.downloadFileAsync).mock.calls[0] as unknown as [
      string,
      { uri: string },
    ];
    expect(url).toBe('https://example.com/poster.png');
    // The name is digits only because the time and a random number are joined without a separator;
    // its value changes with each run, hence the pattern.
    expect(target.uri).toMatch(/^file:\/\/\/data\/files\/\d+\.png$/);
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith(target.uri);
    // Comparing the whole call list also proves that the spinner went on once and off once, in
    // that order.
    expect(s.busy.mock.calls).toEqual([[true], [false]]);
    expect(Alert.alert).toHaveBeenCalledWith('', '保存成功,现在去分享给好友吧', [
      expect.objectContaining({ text: '确定' }),
    ]);
    // The done callback belongs to the alert's button, so the modal stays open until the driver
    // confirms.
    pressAlertButton('确定');
    expect(s.done).toHaveBeenCalled();
  });

  it('says nothing once the driver has left the tab before the download ended', async () => {
    await saveInvitePicture(saver('https://example.com/poster.png', false));
    // The picture is still added to the photos: leaving the tab suppresses the message, not the
    // saving.
    expect(MediaLibrary.Asset.create).toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('saves a local picture without a download', async () => {
    await saveInvitePicture(saver('storage/poster.png'));
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith('file:///storage/poster.png');
  });

  it('with the storage permission refused saves nothing and says nothing', async () => {
    // With the grant gone both the check and the request that follows it fail, so the save ends
    // before the download starts.
    grantedPermissions.delete(STORAGE);
    await saveInvitePicture(saver('https://example.com/poster.png'));
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([['https://example.com/poster.png'], ['storage/poster.png']])(
    'with the photo library refused, %s is a failure with the way to the settings',
    async (uri) => {
      // The storage permission stays granted here, so the refusal comes from the photo library
      // itself. Both rows must end alike, though a web picture gets there after a download and a
      // local one directly.
      jest
        .mocked(MediaLibrary.requestPermissionsAsync)
        .mockResolvedValue({ status: 'denied', granted: false, canAskAgain: false } as never);
      const s = saver(uri);
      await saveInvitePicture(s);
      expect(MediaLibrary.Asset.create).not.toHaveBeenCalled();
      // The message is the second argument of an alert. Comparing the full list also rules out a
      // success message beside the failure.
      expect(jest.mocked(Alert.alert).mock.calls.map((c) => c[1])).toEqual(['保存失败,请允许访问相册']);
      pressAlertButton('去设置');
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
      expect(s.done).not.toHaveBeenCalled();
      // A local picture never calls busy, so its missing last call is read as off. For a web
      // picture the last call must be false, or the spinner would stay.
      expect(s.busy.mock.calls.at(-1) ?? [false]).toEqual([false]);
    },
  );

  it('a failed download hides the spinner and says nothing', async () => {
    // Rejects one download only, so later calls of the mock are not affected.
    jest.mocked(File.downloadFileAsync).mockRejectedValueOnce(new Error('timeout'));
    const s = saver('https://example.com/poster.png');
    await saveInvitePicture(s);
    await waitFor(() => expect(s.busy.mock.calls).toEqual([[true], [false]]));
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
