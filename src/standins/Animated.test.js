/*
 * Holds the browser build's Animated to the library's own: two lists absent, every member it has
 * equal.
 */
import Real from 'react-native-web/dist/vendor/react-native/Animated/Animated';

import Animated from './Animated';

describe("the browser build's Animated", () => {
  it("is react-native-web's Animated without the two virtualized lists", () => {
    const missing = Object.keys(Real).filter((key) => !(key in Animated));
    expect(missing.sort()).toEqual(['FlatList', 'SectionList']);
    // Pairing the key with the value makes a failure name the member.
    for (const key of Object.keys(Animated)) expect([key, Animated[key]]).toEqual([key, Real[key]]);
  });
});
