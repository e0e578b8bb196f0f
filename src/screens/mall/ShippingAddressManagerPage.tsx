/*
 * Lists the driver's shipping addresses and serves two uses: managing them, or picking one for an
 * order, as decided by the route's isNeedBack value. The list state is filled from the server's
 * answers, first by the screen load and later by the answer to a delete. The same load runs again
 * from the failure view and from a device event. In pick mode a tap on a row returns to the
 * confirmation page with the chosen id, while deleting goes through a confirming alert in both
 * modes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW, Images, LoadFailedView, LoadingPlaceholderview } from '../../components';
import type { MainStackParamList } from '../../navigation/types';
import { addDeviceListener, showAlert } from '../../native';
import { NuvelApi, once, useIntention, type ShipAddress } from '../../services';
import { NotShown, sayAnswerLost, useScreenLoad } from '../../services/screenLoad';
import { addressFrom, text } from './model';

type Props = NativeStackScreenProps<MainStackParamList, 'shippingAddressManagerPage'>;

/** Address records of an answer; malformed ones are left out. */
const addressList = (data: unknown): ShipAddress[] =>
  Array.isArray(data) ? data.map(addressFrom).filter((a): a is ShipAddress => a !== null) : [];

/** "1", 1 and true pick; absent, false, 0, "0" and "false" manage. */
export const isPickMode = (value: unknown) => !!value && value !== '0' && value !== 'false';

export function ShippingAddressManagerPage({ navigation, route }: Props) {
  // Route values are typed unknown because their form is not guaranteed: isNeedBack may be 1 or
  // "1", and missing params count as manage mode.
  const params = (route.params ?? {}) as { isNeedBack?: unknown; goods?: unknown };
  const pick = isPickMode(params.isNeedBack);
  const [list, setList] = useState<ShipAddress[]>([]);
  // Turns false on unmount, so an answer that arrives late neither sets state nor shows a message
  // on a page that is gone.
  const live = useRef(true);
  const removing = useIntention();
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: '地址管理' });
  }, [navigation]);

  // Only an answer says the driver has no address: offline the page says it could not ask.
  const { phase, retry } = useScreenLoad(async () => {
    const res = await new NuvelApi().shipAdressList();
    // Throwing here keeps a refused answer from reaching setList, so rows already on screen stay
    // and a refusal is not taken for an empty address book.
    if (res.code !== 1) throw new NotShown();
    if (live.current) setList(addressList(res.data));
  });

  useEffect(() => {
    // The event calls the same retry as the failure view. The subscription is renewed when retry
    // changes identity and removed on unmount, so one listener is active at a time.
    const sub = addDeviceListener('refresh_shippingAddressManagerPage', retry);
    return () => sub.remove();
  }, [retry]);

  const remove = async (item: ShipAddress) => {
    try {
      // The key is asked for by address id, so it belongs to this row's delete. The cast holds
      // because addressFrom admits a record only with a finite id above 0.
      const res = await new NuvelApi().deleteShipAdress({ id: item.id as number }, once(removing.keyFor(item.id)));
      // Reached on any answer, whatever its code. A thrown call skips it, so the intention is not
      // settled while the outcome is unknown.
      removing.settle();
      // The delete's answer carries the address list itself, so no second load is needed. With
      // another code the rows stay as they were.
      if (live.current && res.code === 1) setList(addressList(res.data));
    } catch {
      // The row stays; the driver is told the delete may not have happened.
      if (live.current) sayAnswerLost();
    }
  };

  // Nothing is sent until the destructive button is pressed. The promise can be dropped with void
  // because remove catches a failed call itself.
  const askRemove = (item: ShipAddress) =>
    showAlert('删除地址', `确定删除${text(item.name)}的收货地址吗?`, [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void remove(item) },
    ]);

  const choose = (item: ShipAddress) => {
    // Rows keep their onPress in manage mode too, so this check is what makes a tap there do
    // nothing. The goods go back along with the id, as they came in.
    if (!pick) return;
    // Only the id: the confirmation looks the address up, so no personal data lands in the route.
    navigation.popTo('redbackMallOrderConfirmPage', { goods: params.goods, adressId: item.id });
  };

  // The phase shows through the list's empty component, so a failed reload leaves existing rows
  // visible without the failure view. The add button is a sibling of the list and does not scroll
  // with it.
  return (
    <View style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(a) => String(a.id)}
        showsVerticalScrollIndicator={false}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={list.length === 0 ? styles.fill : undefined}
        ListEmptyComponent={
          phase === 'ready' ? (
            <Text style={styles.empty}>还没有收货地址,请添加</Text>
          ) : phase === 'failed' ? (
            <LoadFailedView onRetry={retry} />
          ) : (
            <LoadingPlaceholderview />
          )
        }
        renderItem={({ item }) => (
          // 删除 stands beside the row's own button, not inside it: no button inside a button.
          <View style={styles.row}>
            <TouchableOpacity
              accessibilityRole={pick ? 'button' : undefined}
              accessibilityLabel={pick ? `${text(item.name)} ${text(item.iphone)}` : undefined}
              activeOpacity={pick ? 0.7 : 1}
              onPress={() => choose(item)}
            >
              <View style={styles.who}>
                <Text style={styles.name}>{text(item.name)}</Text>
                <Text style={styles.phone}>{text(item.iphone)}</Text>
              </View>
              <Text
                style={styles.place}
              >{`${text(item.province)}${text(item.city)}${text(item.address)}`}</Text>
            </TouchableOpacity>
            <View style={styles.actions}>
              <View style={styles.defaultMark}>
                <Image source={Images.home_checkSelect()} style={styles.check} />
                <Text style={styles.defaultText}>设为默认地址</Text>
              </View>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`删除 ${text(item.name)}`}
                onPress={() => askRemove(item)}
                hitSlop={8}
              >
                <Text style={styles.remove}>删除</Text>
              </TouchableOpacity>
            </View>
          </View>
        )}
      />
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.add}
        onPress={() => navigation.navigate('addShippingAddressPage')}
      >
        <Text style={styles.addText}>+添加收货地址</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The scaled sizes are computed once, when the module loads, and do not follow a later change of
 * scale.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flexGrow: 1 },
  row: {
    backgroundColor: '#FFFFFF',
    marginTop: getH(10),
    paddingHorizontal: getW(15),
    paddingTop: getH(12),
  },
  who: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: getF(15), fontWeight: 'bold', color: '#222222' },
  phone: { marginLeft: 4, fontSize: getF(14), color: '#444444' },
  place: { marginTop: getH(6), fontSize: getF(13), color: '#666666', lineHeight: getH(19) },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: getH(40),
    marginTop: getH(6),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  defaultMark: { flexDirection: 'row', alignItems: 'center' },
  check: { width: getW(14), height: getW(14), marginRight: getW(6) },
  defaultText: { fontSize: getF(12), color: '#999999' },
  remove: { fontSize: getF(13), color: '#666666' },
  empty: { textAlign: 'center', marginTop: getH(120), color: '#999999', fontSize: getF(14) },
  add: {
    height: getH(44),
    backgroundColor: '#E0261B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#FFFFFF', fontSize: getF(16) },
});
