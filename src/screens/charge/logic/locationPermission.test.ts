/*
 * Drives the location request through whole starts of the screen, with the permission set, the
 * alert and the stored start count as the state that decides each outcome. A start that prompts
 * stays pending until an alert button is pressed, so the tests begin it, let it settle, press, and
 * only then await the position. The count lives in AsyncStorage, which lets a test carry it from
 * start to start or plant a value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { Alert, Linking, PermissionsAndroid } from 'react-native';

import { grantedPermissions, pressAlertButton } from '../../../native/testing/jestMocks';
import { gcjFromDevice } from './coords';
import { PERMISSION_COUNT_KEY, positionForStations } from './locationPermission';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
// The Jest phone's fix, in the partner's coordinates.
const HERE = gcjFromDevice({ longitude: 113.3245, latitude: 23.1066 });

// The set of granted permissions is shared by the tests, so a grant left over from one would make
// the next skip its prompt.
beforeEach(async () => {
  await AsyncStorage.clear();
  grantedPermissions.delete(FINE);
  grantedPermissions.delete(COARSE);
});

/** Lets the permission checks and the stored count's read and write run (no timers involved). */
async function settle() {
  // Each await lets queued promise callbacks advance one step. An alert not shown after these
  // fifty turns would be taken as no prompt.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

/** One start of the screen; answers the prompt with "确定" when it comes. */
async function start(): Promise<{ prompted: boolean; position: unknown }> {
  // The mock keeps the calls of earlier starts in the same test, so only a rise in their number
  // shows that this start prompted.
  const before = jest.mocked(Alert.alert).mock.calls.length;
  const pending = positionForStations();
  await settle();
  const prompted = jest.mocked(Alert.alert).mock.calls.length > before;
  if (prompted) pressAlertButton('确定');
  return { prompted, position: await pending };
}

describe('the location prompt while the permission is missing', () => {
  it('comes on the 1st, 6th and 11th start and never between, counting every start', async () => {
    // The count is read before it is raised: start 1 finds nothing, start 6 finds 5 and start 11
    // finds 10, and multiples of 5 prompt. Start 7 finds 6, so it only stores 7 and returns null.
    const prompts: number[] = [];
    for (let n = 1; n <= 12; n += 1) {
      const { prompted, position } = await start();
      if (prompted) prompts.push(n);
      expect(position).toBeNull();
      expect(JSON.parse((await AsyncStorage.getItem(PERMISSION_COUNT_KEY)) ?? 'null')).toBe(n);
    }
    expect(prompts).toEqual([1, 6, 11]);
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      'Morvik需要获取您位置权限',
      '方便使用位置信息获取周边充电站和更多福利',
    ]);
  });

  it.each([
    ['precise', [FINE, COARSE]],
    ['approximate', [COARSE]],
  ])(
    'asks for fine and coarse only after "确定"; a %s grant gives the position',
    async (_label, granted) => {
      const pending = positionForStations();
      await settle();
      expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
      // Granted only now, while the alert is open: the first check has already found the
      // permission missing. Granting earlier would return the position with no alert to press.
      granted.forEach((p) => grantedPermissions.add(p));
      pressAlertButton('确定');
      expect(await pending).toEqual(HERE);
      expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
    },
  );

  it('refused for good offers "去设置", which opens the settings, and asks no more', async () => {
    jest.mocked(PermissionsAndroid.requestMultiple).mockResolvedValue({
      [FINE]: 'never_ask_again',
      [COARSE]: 'never_ask_again',
    } as never);
    const pending = positionForStations();
    await settle();
    pressAlertButton('确定');
    await waitFor(() => expect(jest.mocked(Alert.alert).mock.calls).toHaveLength(2));
    pressAlertButton('去设置');
    expect(await pending).toBeNull();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    // Its next prompt goes straight to the settings: a request would show nothing.
    await AsyncStorage.setItem(PERMISSION_COUNT_KEY, '5');
    // The stored 5 makes this the sixth start, and 5 % 5 is 0, so it prompts instead of returning
    // null at once.
    const next = positionForStations();
    await waitFor(() => expect(jest.mocked(Alert.alert).mock.calls).toHaveLength(3));
    expect(jest.mocked(Alert.alert).mock.calls[2][2]?.map((b) => b.text)).toEqual([
      '取消',
      '去设置',
    ]);
    pressAlertButton('取消');
    expect(await next).toBeNull();
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledTimes(1);
  });

  it('a stored count that is no number counts as none', async () => {
    // This stores a JSON string, not a number. Read as 7 it would give no prompt and a count of 8;
    // refused, it prompts and counts from 1.
    await AsyncStorage.setItem(PERMISSION_COUNT_KEY, JSON.stringify('7'));
    expect((await start()).prompted).toBe(true);
    expect(await AsyncStorage.getItem(PERMISSION_COUNT_KEY)).toBe('1');
  });
});

describe('with the permission granted', () => {
  it('never prompts and leaves the count alone', async () => {
    grantedPermissions.add(FINE);
    expect(await start()).toEqual({ prompted: false, position: HERE });
    expect(await AsyncStorage.getItem(PERMISSION_COUNT_KEY)).toBeNull();
  });
});
