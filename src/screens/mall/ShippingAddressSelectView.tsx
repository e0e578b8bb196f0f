/*
 * Lets the user pick a region from three linked wheels in a bottom sheet and reports the names on
 * confirmation. The parent opens it through a ref, while the sheet itself owns its visibility and
 * the three chosen indexes. The city list is derived from the province index and the area list
 * from the city index, so moving a wheel must reset those after it. Hiding the sheet leaves the
 * indexes alone, so the next opening starts from them.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../../components';
import { CityData, PickerView, WHEEL_ROW, WheelRow, type Province } from '../../components/picker';
import { DialogModal } from '../../components/DialogModal';

/**
 * The parent can only open the sheet; closing happens inside it, through a button, the backdrop or
 * the system's close request.
 */
export type RegionSelectHandle = { show(): void };

type Props = {
  /** Told province, city and area names on "确认". */
  changeCity: (province: string, city: string, area: string) => void;
  /** The region table; the full one unless a test gives a small one. */
  data?: readonly Province[];
};


/** Province, city and area wheels in a sheet at the bottom; the choice stays while the form lives. */
export const ShippingAddressSelectView = forwardRef<RegionSelectHandle, Props>(
  function ShippingAddressSelectView({ changeCity, data = CityData }, ref) {
    const [visible, setVisible] = useState(false);
    // Positions in the current lists, not names: province, then city within that province, then
    // area within that city. An index means nothing without the ones before it.
    const [p, setP] = useState(0);
    const [k, setK] = useState(0);
    const [a, setA] = useState(0);

    // The handle is built once; that is enough because a state setter never changes identity.
    useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);

    // An empty table, or a province without cities, gives empty wheels here instead of a crash.
    const cities = data[p]?.city ?? [];
    const areas = cities[k]?.area ?? [];

    // Looks the names up from the indexes at the moment of pressing. With p 0, k 1 and a 2 it
    // reads the third area of the second city in the first province.
    const confirm = () => {
      setVisible(false);
      const province = data[p];
      const city = province?.city[k];
      const area = city?.area[a];
      // Without a province or a city the sheet closes and nobody is told. A city with no areas is
      // still a valid choice and reports an empty area name.
      if (province && city) changeCity(province.name, city.name, area ?? '');
    };

    // Shared by all three wheels so that their rows and indicator bars line up side by side.
    const wheel = {
      rowHeight: WHEEL_ROW,
      maxVisibleItemCount: 5,
      indicatorBarHeight: 48,
      style: styles.wheel,
    } as const;
    // The backdrop button fills the screen behind the sheet as its sibling, not its parent, so a
    // press on the sheet does not reach it and close the dialog.
    return (
      <DialogModal
        label="选择所在地区"
        animationType="slide"
        visible={visible}
        onRequestClose={() => setVisible(false)}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="关闭地区选择"
            onPress={() => setVisible(false)}
          />
          <View style={styles.sheet}>
            <View style={styles.wheels}>
              <PickerView
                {...wheel}
                data={data}
                initIndex={p}
                accessibilityLabel="省份"
                testID="province-wheel"
                renderItem={(item, _i, near) => <WheelRow item={item} near={near} style={styles.row} />}
                onSelect={(i) => {
                  // All three updates land in one render, so the old city index is never used with
                  // the new province. Were it kept, index 1 would find no city in a province that
                  // has just one.
                  setP(i);
                  setK(0);
                  setA(0);
                }}
              />
              <PickerView
                // A new province brings new lists: each wheel starts afresh at its first entry.
                key={`city-${p}`}
                {...wheel}
                data={cities}
                initIndex={k}
                accessibilityLabel="城市"
                testID="city-wheel"
                renderItem={(item, _i, near) => <WheelRow item={item} near={near} style={styles.row} />}
                onSelect={(i) => {
                  // Areas belong to a city, so the old area index would point at an unrelated
                  // name. The new k also changes the area wheel's key, which mounts it afresh.
                  setK(i);
                  setA(0);
                }}
              />
              <PickerView
                key={`area-${p}-${k}`}
                {...wheel}
                data={areas}
                initIndex={a}
                accessibilityLabel="区县"
                testID="area-wheel"
                renderItem={(item, _i, near) => <WheelRow item={item} near={near} style={styles.row} />}
                onSelect={setA}
              />
            </View>
            <View style={styles.buttons}>
              <TouchableOpacity
                accessibilityRole="button"
                style={[styles.button, styles.cancel]}
                onPress={() => setVisible(false)}
              >
                <Text style={styles.cancelText}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                style={[styles.button, styles.ok]}
                onPress={confirm}
              >
                <Text style={styles.okText}>确认</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </DialogModal>
    );
  },
);

/**
 * Each wheel has flex 1 and so takes a third of the width. The button radius is set at half the
 * button height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    width: getW(375),
    height: getH(340),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: getW(10),
    borderTopRightRadius: getW(10),
    paddingTop: getH(20),
  },
  wheels: { flexDirection: 'row', width: '100%' },
  wheel: { flex: 1 },
  // Three wheels share the width: a little less room at the sides of each name.
  row: { paddingHorizontal: getW(4) },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: getH(20) },
  button: {
    width: getW(90),
    height: getH(30),
    borderRadius: getH(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: '#CCCCCC' },
  cancelText: { color: '#666666', fontSize: getF(14) },
  ok: { backgroundColor: '#E0261B' },
  okText: { color: '#FFFFFF', fontSize: getF(14) },
});
