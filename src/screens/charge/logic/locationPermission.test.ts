import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, PermissionsAndroid } from 'react-native';

import { grantedPermissions, pressAlertButton } from '../../../native/testing/jestMocks';
import { PERMISSION_COUNT_KEY, positionForStations } from './locationPermission';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

beforeEach(async () => {
  await AsyncStorage.clear();
  grantedPermissions.delete(FINE);
});

/** One start of the screen; answers the prompt with "确定" when it comes. */
async function start(): Promise<{ prompted: boolean; position: unknown }> {
  const before = jest.mocked(Alert.alert).mock.calls.length;
  const pending = positionForStations();
  // Let the stored count be read and written before looking for the prompt.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  const prompted = jest.mocked(Alert.alert).mock.calls.length > before;
  if (prompted) pressAlertButton('确定');
  return { prompted, position: await pending };
}

describe('the location prompt while the permission is missing', () => {
  it('comes on the 1st, 6th and 11th start and never between, counting every start', async () => {
    const prompts: number[] = [];
    for (let n = 1; n <= 12; n += 1) {
      const { prompted, position } = await start();
      if (prompted) prompts.push(n);
      expect(position).toBeNull();
      expect(JSON.parse((await AsyncStorage.getItem(PERMISSION_COUNT_KEY)) ?? 'null')).toBe(n);
    }
    expect(prompts).toEqual([1, 6, 11]);
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      'Talven需要获取您位置权限',
      '方便使用位置信息获取周边充电站和更多福利',
    ]);
  });

  it('asks only after "确定", and a grant then gives the position', async () => {
    const pending = positionForStations();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
    grantedPermissions.add(FINE);
    pressAlertButton('确定');
    expect(await pending).toEqual({ longitude: 113.3245, latitude: 23.1066 });
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(FINE);
  });

  it('a stored count that is no number counts as none', async () => {
    await AsyncStorage.setItem(PERMISSION_COUNT_KEY, JSON.stringify('7'));
    expect((await start()).prompted).toBe(true);
    expect(await AsyncStorage.getItem(PERMISSION_COUNT_KEY)).toBe('1');
  });
});

describe('with the permission granted', () => {
  it('never prompts and leaves the count alone', async () => {
    grantedPermissions.add(FINE);
    expect(await start()).toEqual({
      prompted: false,
      position: { longitude: 113.3245, latitude: 23.1066 },
    });
    expect(await AsyncStorage.getItem(PERMISSION_COUNT_KEY)).toBeNull();
  });
});
