import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Images } from '../../components/allImages';
import { getF, getH, getScale, getW } from '../../components/scale';

/**
 * Leaving `value` out and passing '' are different: undefined draws no figure line, while '' draws
 * an empty one.
 */
type ItemProps = {
  title: string;
  source: ImageSourcePropType;
  onPress: () => void;
  /** A figure under the title, on a line of its own (the coin balance). */
  value?: string;
};

/** One entry of the me page's sections: a picture over its title (and its figure). */
export function MineItem({ title, source, onPress, value }: ItemProps) {
  // The spoken label joins title and figure without a space, so 红包币 with "120" becomes 红包币120. A
  // test that looks the item up by its exact name has to include the figure. The `?? ''` keeps the
  // word "undefined" out of the label.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${title}${value ?? ''}`}
      onPress={onPress}
      style={styles.item}
    >
      <Image source={source} style={styles.picture} />
      <Text style={styles.itemTitle} numberOfLines={1}>
        {title}
      </Text>
      {value !== undefined ? (
        // A line of its own, so a large balance has the item's whole width.
        <Text style={styles.itemValue} numberOfLines={1} adjustsFontSizeToFit testID="mine-item-value">
          {value}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

type PurseProps = {
  /** The figure shown: a number of coins, or "--" while the server has not said. */
  balance: number | string;
  onOrders: () => void;
  onAddresses: () => void;
  onCoins: () => void;
};

/** The wallet section: orders, addresses and the coin balance. */
export function MinePurseView({ balance, onOrders, onAddresses, onCoins, children }: PurseProps & { children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <Image source={Images.mine_jifen()} style={styles.titlePicture} />
        <Text style={styles.title}>我的钱包</Text>
      </View>
      <View style={styles.row}>
        <MineItem title="订单" source={Images.mine_order()} onPress={onOrders} />
        <MineItem title="地址" source={Images.mine_address()} onPress={onAddresses} />
        <MineItem title="红包币" value={String(balance)} source={Images.mine_redcoin()} onPress={onCoins} />
      </View>
      {children}
    </View>
  );
}

type HelpProps = { onContact: () => void; onSettings: () => void };

/** The help-centre section: feedback contacts and the settings. */
export function MineHelpView({ onContact, onSettings }: HelpProps) {
  // These items pass no `value`, so they show a picture and a title without a figure line.
  return (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>帮助中心</Text>
      </View>
      <View style={styles.row}>
        <MineItem title="用户反馈" source={Images.mine_contact()} onPress={onContact} />
        <MineItem title="设置" source={Images.mine_setting_icon()} onPress={onSettings} />
      </View>
    </View>
  );
}

/**
 * The card is `getW(24)` narrower than the screen and centred, which leaves `getW(12)` on either
 * side. If the scale is 1 on a 375-wide screen, the card is 351 wide. Three items of 90 then leave
 * 81, shared by `space-evenly` as four gaps of 20.25; two items leave 171, or three gaps of 57.
 */
const styles = StyleSheet.create({
  item: { width: getW(90), alignItems: 'center', paddingVertical: getH(6) },
  picture: { width: getW(30), height: getH(30) },
  itemTitle: { marginTop: getH(12), fontSize: getF(13), color: '#1D1D1D', maxWidth: getW(90) },
  itemValue: { marginTop: getH(2), fontSize: getF(13), color: '#1D1D1D', maxWidth: getW(90) },
  box: {
    width: getScale().swidth - getW(24),
    alignSelf: 'center',
    marginTop: getH(12),
    paddingBottom: getH(14),
    borderRadius: getW(10),
    backgroundColor: '#FFFFFF',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getW(15),
    paddingVertical: getH(14),
  },
  titlePicture: { width: getW(18), height: getH(18), marginRight: getW(6) },
  title: { fontSize: getF(15), fontWeight: 'bold', color: '#1D1D1D' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
