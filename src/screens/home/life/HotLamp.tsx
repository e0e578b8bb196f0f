/*
 * Shows one row of a list at a time and scrolls on by itself. A chain of timeouts drives it: each
 * firing takes the next index from a ref, scrolls the list there, records the index in state and
 * arms the next timeout. The state feeds the accessibility text, so a screen reader gets the name
 * of the row in view.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../../components/allImages';
import { getF, getH, getW } from '../../../components/scale';

export type LampEntry = { channelName: string; channelLink: string };

export const LAMP_STEP_MS = 5000;
const ROW = 35;

/** A one-line ticker the user cannot scroll: every five seconds it moves on to the next entry. */
export function HotLamp({ data }: { data: readonly LampEntry[] }) {
  const list = useRef<FlatList<LampEntry>>(null);
  // Next index to scroll to; a ref, so changing it causes no render. It starts at 0, where the
  // list already stands.
  const counter = useRef(0);
  const [shown, setShown] = useState(0);

  // A new `data` array, even one with equal contents, restarts the five-second wait, so callers
  // should pass a stable reference.
  useEffect(() => {
    if (data.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      timer = setTimeout(() => {
        const index = counter.current;
        try {
          list.current?.scrollToIndex({ index, animated: true });
          setShown(index);
          // With four entries, index 3 gives 4 >= 4 and the counter wraps to 0.
          counter.current = index + 1 >= data.length ? 0 : index + 1;
        } catch {
          // `scrollToIndex` throws for an index past the end, as after a change to a shorter list;
          // the next step then starts over from 0.
          counter.current = 0;
          list.current?.scrollToEnd({ animated: true });
        }
        step();
      }, LAMP_STEP_MS);
    };
    step();
    return () => {
      // `timer` holds the latest link of the chain, so clearing it ends the chain.
      if (timer) clearTimeout(timer);
    };
  }, [data]);

  // Box, rows and `getItemLayout` must agree on this height: row 2 is taken to start at 2 *
  // height.
  const height = getH(ROW);
  return (
    <View style={styles.box} role="group" accessibilityLabel="车主动态" accessibilityValue={{ text: data[shown]?.channelName ?? '' }}>
      <FlatList
        ref={list}
        data={data}
        scrollEnabled={false}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <View style={[styles.row, { height }]}>
            <Image source={Images.home_topstart_icon()} style={styles.star} resizeMode="contain" />
            <Text style={styles.text} numberOfLines={1}>
              {item.channelName}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: getW(345), height: getH(ROW), alignSelf: 'center', marginTop: getH(12), overflow: 'hidden', borderRadius: getH(ROW / 2) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: getW(14), backgroundColor: '#00C2B3' },
  star: { width: getW(16), height: getW(16), marginRight: getW(8) },
  text: { flex: 1, color: '#FFFFFF', fontSize: getF(13) },
});
