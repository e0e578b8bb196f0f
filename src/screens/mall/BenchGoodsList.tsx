import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { NuvelApi, type Goods } from '../../services';
import { isAdPlaceholder, pageItems } from './model';
import { GoodsRow } from './RedbackMallPage';

/**
 * Development only: every goods row of the catalogue in a plain FlatList with its default settings,
 * no paging, no ads, no pull. The bench scrolls it beside the mall list to see what the mall's extras
 * cost.
 */
export function BenchGoodsList() {
  const [goods, setGoods] = useState<Goods[] | null>(null);
  useEffect(() => {
    void (async () => {
      const all: Goods[] = [];
      for (let page = 1; page < 1000; page++) {
        const res = await new NuvelApi().getGoodsList({ page }).catch(() => null);
        const items = res?.code === 1 ? pageItems<Goods>(res.data).filter((g) => !isAdPlaceholder(g)) : [];
        if (items.length === 0) break;
        all.push(...items);
      }
      setGoods(all);
    })();
  }, []);
  if (!goods) return <Text>加载中</Text>;
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="bench-list"
        data={goods}
        keyExtractor={(item, i) => `${String(item.id)}/${i}`}
        renderItem={({ item }) => <GoodsRow item={item} onOpen={() => undefined} />}
      />
    </View>
  );
}
