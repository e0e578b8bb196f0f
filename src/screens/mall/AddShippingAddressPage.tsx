/*
 * Shows the form for a new shipping address and sends it to the server. The inputs live in
 * component state, the region comes back from a selection sheet opened through a ref, and saving
 * first passes the values through formProblem, which yields the first message to show. A save is
 * locked by a ref while it runs; on success it emits an event for the address list and then leaves
 * the screen. The answer can arrive after the user has gone, so the steps that touch the screen
 * are checked separately from those that must happen anyway.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { getF, getH, getW, Images, LoadingView, showCenter } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { emitDeviceEvent } from '../../native';
import { NuvelApi, once, useIntention } from '../../services';
import { clampText } from './model';
import { ShippingAddressSelectView, type RegionSelectHandle } from './ShippingAddressSelectView';
import { useScreenGuard } from '../../navigation/useScreenGuard';

type Props = NativeStackScreenProps<MainStackParamList, 'addShippingAddressPage'>;

/**
 * Empty strings mean nothing is chosen yet. Only province and city are required by formProblem, so
 * `area` may be sent empty.
 */
type Region = { province: string; city: string; area: string };
/**
 * Holds the values as typed; formProblem trims for its checks, and save trims again for what it
 * sends.
 */
export type AddressForm = { name: string; iphone: string; region: Region; address: string };

/**
 * Exactly 11 digits: a 1, then 3 to 9, then nine more. "12345678901" fails on its second digit.
 */
const PHONE = /^1[3-9]\d{9}$/;

/** The first problem of the form, in the order of its rows, or null when it can be sent. */
export function formProblem({ name, iphone, region, address }: AddressForm): string | null {
  if (name.trim() === '') return '请输入收货人姓名';
  // Tested before the pattern, so a blank phone gets its own message instead of the one about a
  // wrong number.
  if (iphone.trim() === '') return '请输入联系电话';
  if (!PHONE.test(iphone.trim())) return '请输入正确的11位手机号码';
  if (region.province === '' || region.city === '') return '请选择所在地区';
  if (address.trim() === '') return '请输入详细地址';
  return null;
}

export function AddShippingAddressPage({ navigation }: Props) {
  const [name, setName] = useState('');
  const [iphone, setIphone] = useState('');
  const [address, setAddress] = useState('');
  const [region, setRegion] = useState<Region>({ province: '', city: '', area: '' });
  const [isDefault, setDefault] = useState(false);
  const [saving, setSaving] = useState(false);
  // The lock against double taps. `saving` changes only with the next render, so two quick taps
  // could both read false there; a ref changes at once.
  const busy = useRef(false);
  const intention = useIntention();
  const sheet = useRef<RegionSelectHandle>(null);
  // Turns false at unmount through the cleanup below, and only decides whether `saving` may still
  // be set.
  const live = useRef(true);
  const guard = useScreenGuard();
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: '添加地址' });
  }, [navigation]);

  const save = async () => {
    if (busy.current) return;
    // Checked before the lock is taken, so the early return leaves nothing to release.
    const problem = formProblem({ name, iphone, region, address });
    if (problem) {
      showCenter(problem);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // The same object goes into the key and into the request, so the key stands for exactly the
      // trimmed values that are sent. Building it twice could let the two drift apart.
      const fields = {
        name: name.trim(),
        iphone: iphone.trim(),
        province: region.province,
        city: region.city,
        area: region.area,
        address: address.trim(),
        default: isDefault,
      };
      // Saving the same fields again after a lost answer stores the address once.
      const res = await new NuvelApi().addShipAdressList(fields, once(intention.keyFor(fields)));
      // Reached with whatever code the server answers, even a refusal, but skipped when the
      // request throws. A retry after a network failure therefore starts from an intention that
      // has not been settled.
      intention.settle();
      // A saved address refreshes the list even when the driver has left the form meanwhile.
      if (res.code === 1) emitDeviceEvent('refresh_shippingAddressManagerPage');
      // Stands after the event and before goBack and the messages: the list must hear of the new
      // address regardless, while an inactive screen must neither navigate nor show a message. The
      // `finally` block still runs after this return.
      if (!guard.active()) return;
      if (res.code === 1) {
        navigation.goBack();
      } else {
        // `msg` is shown only when it is a non-empty string; otherwise the fixed text takes its
        // place.
        showCenter((typeof res.msg === 'string' && res.msg) || '保存失败,请稍后再试');
      }
    } catch {
      if (guard.active()) showCenter('网络不给力,请稍后再试');
    } finally {
      // Released on success, refusal and failure alike; otherwise one failed save would block the
      // button for as long as the form stays open.
      busy.current = false;
      if (live.current) setSaving(false);
    }
  };

  // Name and phone are multiline inputs whose line breaks are stripped as they are typed, so long
  // text wraps but the value stays one line; the street address keeps its breaks. The length limit
  // appears twice per input, in maxLength and in clampText, and the two numbers have to be changed
  // together.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <Text style={styles.label}>收货人</Text>
          <TextInput
            style={styles.input}
            multiline
            maxLength={30}
            value={name}
            onChangeText={(t) => setName(clampText(t.replace(/\n/g, ''), 30))}
            placeholder="请输入收货人的真实姓名"
            placeholderTextColor="#BBBBBB"
            accessibilityLabel="收货人"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>联系电话</Text>
          <TextInput
            style={styles.input}
            multiline
            maxLength={30}
            keyboardType="phone-pad"
            value={iphone}
            onChangeText={(t) => setIphone(clampText(t.replace(/\n/g, ''), 30))}
            placeholder="请输入收货人的手机号码"
            placeholderTextColor="#BBBBBB"
            accessibilityLabel="联系电话"
          />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="所在地区"
          style={styles.row}
          onPress={() => sheet.current?.show()}
        >
          <Text style={styles.label}>所在地区</Text>
          <Text style={styles.region} testID="region-line">
            {region.province ? [region.province, region.city, region.area].join('-') : ''}
          </Text>
          <Image source={Images.icon_next()} style={styles.next} />
        </TouchableOpacity>
        <View style={[styles.row, styles.streetRow]}>
          <Text style={styles.label}>详细地址</Text>
          <TextInput
            style={[styles.input, styles.street]}
            multiline
            maxLength={50}
            value={address}
            onChangeText={(t) => setAddress(clampText(t, 50))}
            placeholder="请输入街道门牌号"
            placeholderTextColor="#BBBBBB"
            accessibilityLabel="详细地址"
          />
        </View>
        <View style={styles.row}>
          <Text style={[styles.label, styles.wide]}>设置默认地址</Text>
          <Switch
            value={isDefault}
            onValueChange={setDefault}
            accessibilityLabel="设置默认地址"
            trackColor={{ true: '#E0261B', false: '#DDDDDD' }}
          />
        </View>
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ busy: saving }}
        style={styles.save}
        onPress={() => void save()}
      >
        <Text style={styles.saveText}>保存</Text>
      </TouchableOpacity>
      <LoadingView isVisible={saving} />
      <ShippingAddressSelectView
        ref={sheet}
        changeCity={(province, city, area) => setRegion({ province, city, area })}
      />
    </View>
  );
}

/**
 * Rows have a minimum height, so a wrapping input can stretch them, while `street` is fixed and
 * starts its text at the top. `wide` follows `label` in the style array and lets the
 * default-address label fill the row, which pushes the switch to the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getH(52),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: getW(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { width: getW(80), fontSize: getF(15), color: '#333333' },
  wide: { flex: 1 },
  input: { flex: 1, fontSize: getF(15), color: '#222222', paddingVertical: getH(10) },
  region: { flex: 1, fontSize: getF(15), color: '#222222' },
  next: { width: getW(8), height: getW(14) },
  streetRow: { alignItems: 'flex-start', paddingTop: getH(4) },
  street: { height: getH(100), textAlignVertical: 'top' },
  save: {
    height: getH(50),
    backgroundColor: '#E0261B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
});
