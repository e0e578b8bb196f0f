import { existsSync, readFileSync } from 'fs';
import path from 'path';

import { Images, truntablePrizeImage, type ImageName } from './images';

const imagesDir = path.join(__dirname, '..', 'images');

const sameName = (folder: string, names: string): [string, string][] =>
  names
    .trim()
    .split(/\s+/)
    .map((name) => [name, `${folder}${name}.png`]);

// Accessor name -> file under src/images. Screens and the bundler both depend on these names.
const expected: Record<string, string> = Object.fromEntries([
  ...sameName(
    '',
    'icon_next app_logo main_tab_home main_tab_me main_tab_recomend main_tab_charge icon_back_white icon_back_webblack',
  ),
  ['nac_back', 'navigationbar_back.png'],
  ...sameName(
    'home/',
    `home_topleve_icon home_lefchannel_icon home_rightchannel_icon home_topbanner_bg home_topstart_icon
     home_topmain_icon home_question_icon home_stop_icon home_store_icon home_leve_icon home_hotsection_bg
     home_stepline_icon home_section_hot pay_success home_checkSelect home_contact charge_navigation
     charge_postion charge_park charge_headerbg recoment_navline red_packet rank_sel question_bg
     recommend_truntable recommend_question luckey_icon big_packet money_packet modal_close red_background
     mine_top_bg mine_defaultheader_icon mine_store_icon mine_wallte_icon mine_setting_icon mine_shouyi_icon
     me_lefttag_icon me_righttag_icon welafre_box welafre_open_box welafre_redpackge welafre_receivered
     welafre_videotape welafre_boxpay`,
  ),
  ['home_main_icon', 'home/home_main.png'],
  ['home_scan', 'home/scan.png'],
  ['recomomendPage_top', 'home/recomomendPage_main.png'],
  ...sameName('other/', 'recomomendPage_screenshot1 recomomendPage_screenshot2'),
  ...sameName('mine/', 'mine_order mine_redcoin mine_address mine_contact mine_jifen mine_edit'),
  ...sameName(
    'truntable/',
    `truntable_disc truntable_pointer truntable_prize_none truntable_prize_bigpacket truntable_prize_lucky
     truntable_prize_coin truntable_prize_money`,
  ),
]);

/** Width and height from the PNG header, or null when the file is not a PNG. */
function pngSize(file: string): { width: number; height: number } | null {
  const bytes = readFileSync(file);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The file an asset came from: under Jest a required picture is a stub naming its file. */
function assetFile(asset: unknown): string {
  const uri = (asset as { testUri?: unknown } | null)?.testUri;
  if (typeof uri !== 'string') throw new Error(`not a packaged asset: ${JSON.stringify(asset)}`);
  return uri.replace(/^.*src\/images\//, '');
}

describe('image catalogue', () => {
  it('has exactly the expected accessors', () => {
    expect(Object.keys(Images).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('%s resolves to %s', (name, file) => {
    expect(assetFile(Images[name as ImageName]())).toBe(file);
  });

  it.each(Object.entries(expected))(
    '%s: %s exists at 1x, 2x and 3x, drawn from an SVG source',
    (_name, file) => {
      const base = path.join(imagesDir, file.replace(/\.png$/, ''));
      const [one, two, three] = ['', '@2x', '@3x'].map((suffix) => {
        const png = `${base}${suffix}.png`;
        expect(existsSync(png)).toBe(true);
        return pngSize(png);
      });
      expect(one).not.toBeNull();
      expect(two).toEqual({ width: one!.width * 2, height: one!.height * 2 });
      expect(three).toEqual({ width: one!.width * 3, height: one!.height * 3 });
      expect(existsSync(path.join(imagesDir, 'svg', file.replace(/\.png$/, '.svg')))).toBe(true);
    },
  );
});

describe('truntablePrizeImage', () => {
  it.each([
    [1, 'truntable_prize_none'],
    [2, 'truntable_prize_bigpacket'],
    [3, 'truntable_prize_lucky'],
    [4, 'truntable_prize_coin'],
    [5, 'truntable_prize_money'],
    [0, 'truntable_prize_none'],
    [6, 'truntable_prize_none'],
    [Number.NaN, 'truntable_prize_none'],
  ])('type %s shows %s', (type, picture) => {
    expect(assetFile(truntablePrizeImage(type))).toBe(`truntable/${picture}.png`);
  });
});
