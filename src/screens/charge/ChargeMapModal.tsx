/*
 * Shows a bottom sheet of map apps and opens the chosen one at a station. A parent calls `show`
 * through the ref; it keeps the station, opens the sheet and asks the phone which apps it has. A
 * press on a row goes to `choose`, which turns away an app known to be missing, converts the
 * position where needed and waits for the app's reply. A successful opening closes the sheet,
 * while a failure leaves it open under an alert.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images, getF, getH, getW } from '../../components';
import { checkPackAge, openMapApp, showAlert } from '../../native';
import { baiduFromGcj } from './logic/coords';
import { MAP_APPS, installedMapApps, type MapApp } from './logic/mapApps';
import type { MapKind } from '../../native';
import { DialogModal } from '../../components/DialogModal';

type Destination = { latitude: number; longitude: number; address: string };

/** A station's GCJ-02 position as the chosen app reads it: Baidu Map works in BD-09. */
export function handedTo(kind: MapKind, to: Destination): Destination {
  // The converted latitude and longitude are spread last, so they replace the originals while the
  // address is kept. `to` itself is not changed.
  return kind === 'baidu' ? { ...to, ...baiduFromGcj(to) } : to;
}

export type ChargeMapModalHandle = {
  show: (latitude: number, longitude: number, address: string) => void;
};

/** The bottom sheet that hands a station to a map app of the user's choice. */
export const ChargeMapModal = forwardRef<ChargeMapModalHandle>(
  function ChargeMapModal(_props, ref) {
    const [visible, setVisible] = useState(false);
    // Null means not known, which differs from an empty set, the answer that none is installed.
    // Unknown apps are tried; missing ones are not.
    const [installed, setInstalled] = useState<Set<MapKind> | null>(null);
    // A ref is enough, because the station is read on a press and never drawn.
    const target = useRef({ latitude: 0, longitude: 0, address: '' });

    useImperativeHandle(ref, () => ({
      show(latitude, longitude, address) {
        // Set before the sheet opens, so a press cannot pick up the previous station.
        target.current = { latitude, longitude, address };
        setVisible(true);
        // The sheet does not wait for this answer. Until it arrives, rows show no install label on
        // the first opening and the earlier answer's labels on later ones.
        checkPackAge()
          .then((answer) => setInstalled(installedMapApps(answer)))
          .catch(() => setInstalled(null));
      },
    }));

    const choose = (app: MapApp) => {
      // An app the phone is known not to have is not tried.
      if (installed && !installed.has(app.kind)) return showAlert(`请先安装${app.appName}`);
      // Converted anew for each press from the untouched target, so trying Baidu Map twice does
      // not shift the point twice.
      const { latitude, longitude, address } = handedTo(app.kind, target.current);
      // A failed opening means two things: an app known to be installed could not start, while
      // with no known answer it is taken as missing.
      openMapApp(app.kind, latitude, longitude, address, (ok) => {
        if (ok) setVisible(false);
        else if (installed?.has(app.kind)) showAlert(`${app.appName}未能打开,请稍后重试`);
        else showAlert(`请先安装${app.appName}`);
      });
    };

    return (
      <DialogModal
        label="选择导航工具"
        visible={visible}
        animationType="slide"
        onRequestClose={() => setVisible(false)}
      >
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => setVisible(false)}
        />
        <View style={styles.sheet}>
          <Text style={styles.heading}>选择导航工具</Text>
          {MAP_APPS.map((app) => {
            // False while the answer is unknown, and the row then shows neither label.
            const missing = installed !== null && !installed.has(app.kind);
            return (
              <TouchableOpacity
                key={app.kind}
                accessibilityRole="button"
                accessibilityLabel={app.title}
                style={styles.row}
                onPress={() => choose(app)}
              >
                <Text style={styles.rowText}>{app.title}</Text>
                {missing ? (
                  <Text style={styles.missing}>未安装</Text>
                ) : installed ? (
                  <Text style={styles.present}>已安装</Text>
                ) : null}
                <Image source={Images.icon_next()} style={styles.chevron} resizeMode="contain" />
              </TouchableOpacity>
            );
          })}
        </View>
      </DialogModal>
    );
  },
);

/**
 * The backdrop fills the whole dialog, and the sheet lies over its lower edge, being absolute and
 * drawn later. Taps beside the sheet therefore close it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: getH(24),
    borderTopLeftRadius: getW(12),
    borderTopRightRadius: getW(12),
    backgroundColor: '#FFFFFF',
  },
  heading: {
    paddingVertical: getH(16),
    textAlign: 'center',
    fontSize: getF(16),
    fontWeight: 'bold',
    color: '#1D1D1D',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: getH(54),
    marginHorizontal: getW(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  rowText: { flex: 1, fontSize: getF(15), color: '#333333' },
  missing: { marginRight: getW(8), fontSize: getF(12), color: '#999999' },
  present: { marginRight: getW(8), fontSize: getF(12), color: '#16A34A' },
  chevron: { width: getW(8), height: getH(14) },
});
