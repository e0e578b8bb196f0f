/*
 * Joins the start set of pictures and the remaining ones into a single table, so a screen
 * importing this `Images` can reach either set by name. Each entry listed here wraps its `require`
 * in a function, so writing the table out does not by itself load a picture module; the caller
 * calls the entry to get the image source. The start set is spread first, so a name present in
 * both sets takes its value from the list below. The prize lookup at the end reads from the merged
 * table and keeps no state of its own.
 */
import type { ImageRequireSource } from 'react-native';

import { catalogue, Images as StartImages } from './images';

/** Every packaged picture: the start script's and the rest. */
export const Images = {
  ...StartImages,
  ...catalogue({
    // The path has to stay a literal string inside `require`: the React Native bundler finds
    // packaged pictures by reading these calls at build time, so a path put together from the key
    // would not be resolved.
    main_tab_recomend: () => require('../images/main_tab_recomend.png'),
    home_topstart_icon: () => require('../images/home/home_topstart_icon.png'),
    home_stop_icon: () => require('../images/home/home_stop_icon.png'),
    home_store_icon: () => require('../images/home/home_store_icon.png'),
    home_leve_icon: () => require('../images/home/home_leve_icon.png'),
    home_hotsection_bg: () => require('../images/home/home_hotsection_bg.png'),
    pay_success: () => require('../images/home/pay_success.png'),
    home_checkSelect: () => require('../images/home/home_checkSelect.png'),
    charge_navigation: () => require('../images/home/charge_navigation.png'),
    charge_postion: () => require('../images/home/charge_postion.png'),
    charge_park: () => require('../images/home/charge_park.png'),
    charge_headerbg: () => require('../images/home/charge_headerbg.png'),
    charge_clock: () => require('../images/home/charge_clock.png'),
    recoment_navline: () => require('../images/home/recoment_navline.png'),
    red_packet: () => require('../images/home/red_packet.png'),
    rank_sel: () => require('../images/home/rank_sel.png'),
    question_bg: () => require('../images/home/question_bg.png'),
    recommend_truntable: () => require('../images/home/recommend_truntable.png'),
    recommend_question: () => require('../images/home/recommend_question.png'),
    luckey_icon: () => require('../images/home/luckey_icon.png'),
    big_packet: () => require('../images/home/big_packet.png'),
    money_packet: () => require('../images/home/money_packet.png'),
    modal_close: () => require('../images/home/modal_close.png'),
    red_background: () => require('../images/home/red_background.png'),
    mine_top_bg: () => require('../images/home/mine_top_bg.png'),
    mine_defaultheader_icon: () => require('../images/home/mine_defaultheader_icon.png'),
    mine_store_icon: () => require('../images/home/mine_store_icon.png'),
    mine_wallte_icon: () => require('../images/home/mine_wallte_icon.png'),
    mine_setting_icon: () => require('../images/home/mine_setting_icon.png'),
    mine_shouyi_icon: () => require('../images/home/mine_shouyi_icon.png'),
    me_lefttag_icon: () => require('../images/home/me_lefttag_icon.png'),
    me_righttag_icon: () => require('../images/home/me_righttag_icon.png'),
    welafre_box: () => require('../images/home/welafre_box.png'),
    welafre_open_box: () => require('../images/home/welafre_open_box.png'),
    welafre_redpackge: () => require('../images/home/welafre_redpackge.png'),
    welafre_receivered: () => require('../images/home/welafre_receivered.png'),
    welafre_videotape: () => require('../images/home/welafre_videotape.png'),
    welafre_boxpay: () => require('../images/home/welafre_boxpay.png'),
    // The key and the file name need not match: `home_main_icon` loads home_main.png, and the next
    // two entries differ from their files as well. Look up the path here before renaming or
    // removing a picture.
    home_main_icon: () => require('../images/home/home_main.png'),
    home_scan: () => require('../images/home/scan.png'),
    recomomendPage_top: () => require('../images/home/recomomendPage_main.png'),
    recomomendPage_screenshot1: () => require('../images/other/recomomendPage_screenshot1.png'),
    recomomendPage_screenshot2: () => require('../images/other/recomomendPage_screenshot2.png'),
    mine_order: () => require('../images/mine/mine_order.png'),
    mine_redcoin: () => require('../images/mine/mine_redcoin.png'),
    mine_address: () => require('../images/mine/mine_address.png'),
    mine_contact: () => require('../images/mine/mine_contact.png'),
    mine_jifen: () => require('../images/mine/mine_jifen.png'),
    mine_edit: () => require('../images/mine/mine_edit.png'),

    // Turntable lottery: the wheel, its pointer and one picture per kind of prize.
    truntable_disc: () => require('../images/truntable/truntable_disc.png'),
    truntable_pointer: () => require('../images/truntable/truntable_pointer.png'),
    // `truntablePrizeImage` below picks among this entry and the four after it, so a renamed key
    // must change there too.
    truntable_prize_none: () => require('../images/truntable/truntable_prize_none.png'),
    truntable_prize_bigpacket: () => require('../images/truntable/truntable_prize_bigpacket.png'),
    truntable_prize_lucky: () => require('../images/truntable/truntable_prize_lucky.png'),
    truntable_prize_coin: () => require('../images/truntable/truntable_prize_coin.png'),
    truntable_prize_money: () => require('../images/truntable/truntable_prize_money.png'),
  }),
};

/**
 * Derived from the merged table, so a newly added entry needs no second list of names.
 */
export type ImageName = keyof typeof Images;

/**
 * Turntable prize picture by prize type: 2 big red packet, 3 lucky charm, 4 gold coin,
 * 5 money packet; 1 and any type we do not know show the "no prize" coin.
 */
export function truntablePrizeImage(type: number): ImageRequireSource {
  // The switch compares strictly and without conversion: 3 gives the lucky charm, while 0, 6, NaN
  // or a string "3" that slipped past the type at run time falls to the default.
  switch (type) {
    case 2:
      return Images.truntable_prize_bigpacket();
    case 3:
      return Images.truntable_prize_lucky();
    case 4:
      return Images.truntable_prize_coin();
    case 5:
      return Images.truntable_prize_money();
    // Keeps the result a picture for whatever number comes in, so callers need no empty check. A
    // new kind of prize needs its own case and entry, or it is drawn as no prize.
    default:
      return Images.truntable_prize_none();
  }
}
