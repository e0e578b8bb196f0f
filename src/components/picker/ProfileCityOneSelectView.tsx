import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getF, getH, getW } from '../scale';
import { CityData, type City, type Province } from './CityData';
import { PickerView } from './PickerView';
import { WHEEL_ROW, WheelRow } from './WheelRow';
import { DialogModal } from '../DialogModal';

export type CitySelectHandle = { show(): void };

type Props = {
  /** Told the chosen city ({name, area}) when "继续" is pressed. */
  changeCity: (city: City) => void;
  /** The region table; the full one unless a test gives a small one. */
  data?: readonly Province[];
};


/**
 * Province and city wheels in a modal. The choice stays while the host lives, so opening it
 * again shows the last one; the backdrop closes it without telling the host.
 */
export const ProfileCityOneSelectView = forwardRef<CitySelectHandle, Props>(function ProfileCityOneSelectView(
  { changeCity, data = CityData },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [p, setP] = useState(0);
  const [k, setK] = useState(0);

  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);

  const cities = data[p]?.city ?? [];
  const confirm = () => {
    setVisible(false);
    const city = cities[k];
    if (city) changeCity(city);
  };

  return (
    <DialogModal label="选择城市" visible={visible} onRequestClose={() => setVisible(false)}>
      <View style={styles.centre}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="关闭城市选择"
          onPress={() => setVisible(false)}
        />
        <View style={styles.panel}>
          <View style={styles.wheels}>
            <PickerView
              style={styles.wheel}
              data={data}
              rowHeight={WHEEL_ROW}
              maxVisibleItemCount={5}
              indicatorBarHeight={48}
              initIndex={p}
              accessibilityLabel="省份"
              testID="province-wheel"
              renderItem={(item, _i, near) => <WheelRow item={item} near={near} />}
              onSelect={(i) => {
                setP(i);
                setK(0);
              }}
            />
            <PickerView
              // A new province brings a new list: start it afresh at its first city.
              key={p}
              style={styles.wheel}
              data={cities}
              rowHeight={WHEEL_ROW}
              maxVisibleItemCount={5}
              indicatorBarHeight={48}
              initIndex={k}
              accessibilityLabel="城市"
              testID="city-wheel"
              renderItem={(item, _i, near) => <WheelRow item={item} near={near} />}
              onSelect={setK}
            />
          </View>
          <TouchableOpacity accessibilityRole="button" style={styles.go} onPress={confirm}>
            <Text style={styles.goText}>继续</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    width: getW(375),
    // As tall as its content: the wheels are in points and do not shrink with a short screen.
    backgroundColor: '#FFFFFF',
    borderRadius: getW(8),
    paddingTop: getH(24),
    paddingBottom: getH(24),
    alignItems: 'center',
  },
  wheels: { flexDirection: 'row', width: '100%' },
  wheel: { flex: 1 },
  go: {
    marginTop: getH(28),
    width: getW(300),
    height: getH(44),
    borderRadius: getH(22),
    backgroundColor: '#1A6FD6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { color: '#FFFFFF', fontSize: getF(16), fontWeight: 'bold' },
});
