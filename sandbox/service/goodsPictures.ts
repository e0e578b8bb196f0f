// Product pictures of the mall, drawn here as SVG: a product shot per goods kind on a studio
// backdrop (four views for the carousel) and tall information cards for the detail pictures.

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"';

/**
 * One pass handles '&' together with the others, so the '&' of a new entity is not escaped again:
 * '<' becomes '&#60;'.
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A colour mixed towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  // Only a '#' with six hex digits is parsed. Any other text, the short '#abc' included, falls
  // back to a middle grey instead of failing.
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  const n = m ? parseInt(m[1], 16) : 0x888888;
  // Moves a channel by a share of its distance to 255 or to 0. For 100, an amount of 0.45 gives
  // 100 + 155 × 0.45 = 169.75, so 170, and -0.35 gives 65. Amounts must stay between -1 and 1, or
  // a channel leaves 0 to 255 and spills into its neighbour when the colour is packed.
  const mix = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  // The extra bit 24 forces seven hex digits, which keeps leading zeros; slice(1) then drops the
  // added 1. Channels 0, 10, 255 give '1000aff' and so '#000aff'.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/** The product itself, drawn in a 400 × 400 box. */
function product(shape: string, c: string): string {
  // Both tones derive from the one colour passed in, so a new goods colour needs no further
  // palette. SVG paints in document order, so in each drawing below the parts in front must come
  // last.
  const dark = shade(c, -0.35);
  const light = shade(c, 0.45);
  switch (shape) {
    case 'tissue':
      return `<rect x="70" y="170" width="260" height="150" rx="22" fill="${c}"/><rect x="70" y="170" width="260" height="40" rx="20" fill="${dark}"/>
<rect x="150" y="182" width="100" height="16" rx="8" fill="#fff" opacity=".7"/>
<path d="M170 190 Q200 90 230 190 Z" fill="#fff"/><path d="M185 190 Q205 120 240 150 L230 190 Z" fill="#f3f3f3"/>
<text x="200" y="280" ${FONT} font-size="30" fill="#fff" text-anchor="middle" font-weight="bold">TISSUE</text>`;
    case 'holder':
      return `<rect x="120" y="80" width="160" height="250" rx="26" fill="#2b2b2b"/><rect x="132" y="96" width="136" height="210" rx="14" fill="${light}"/>
<rect x="100" y="170" width="30" height="80" rx="10" fill="${c}"/><rect x="270" y="170" width="30" height="80" rx="10" fill="${c}"/>
<rect x="170" y="330" width="60" height="30" rx="8" fill="${dark}"/><rect x="150" y="356" width="100" height="14" rx="7" fill="${c}"/>`;
    // The cord comes first so that the two plug bodies cover its ends at (110,120) and (290,320).
    // Its fill is 'none' because an open path is otherwise filled black.
    case 'cable':
      return `<path d="M110 120 C40 260 360 200 290 320" stroke="${c}" stroke-width="18" fill="none" stroke-linecap="round"/>
<rect x="85" y="70" width="50" height="70" rx="10" fill="${dark}"/><rect x="98" y="40" width="24" height="34" rx="5" fill="#c9c9c9"/>
<rect x="265" y="300" width="50" height="70" rx="10" fill="${dark}"/><rect x="280" y="366" width="20" height="22" rx="4" fill="#c9c9c9"/>`;
    case 'aroma':
      return `<rect x="150" y="150" width="100" height="180" rx="30" fill="${c}" opacity=".85"/><rect x="165" y="110" width="70" height="50" rx="12" fill="${dark}"/>
<rect x="180" y="230" width="40" height="90" rx="14" fill="${light}"/>
<path d="M200 100 C170 70 230 55 200 25" stroke="${light}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
    case 'cushion':
      return `<path d="M80 140 Q200 90 320 140 Q340 230 320 300 Q200 350 80 300 Q60 230 80 140 Z" fill="${c}"/>
<path d="M110 170 Q200 135 290 170" stroke="${light}" stroke-width="10" fill="none" stroke-linecap="round"/>
<path d="M110 270 Q200 305 290 270" stroke="${dark}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
    case 'vacuum':
      return `<rect x="90" y="170" width="200" height="80" rx="40" fill="${c}"/><rect x="270" y="190" width="70" height="40" rx="12" fill="${dark}"/>
<path d="M120 250 L150 340 L190 340 L180 250 Z" fill="${dark}"/><circle cx="140" cy="210" r="18" fill="${light}"/>
<rect x="60" y="195" width="40" height="30" rx="8" fill="#2b2b2b"/>`;
    // Stacked from the bottom up: each towel sits 50 higher, is 10 narrower on either side and
    // overlaps the one below by 10. The dashed seams run through the middle of each, at 160, 210
    // and 260.
    case 'towel':
      return `<rect x="90" y="230" width="220" height="60" rx="16" fill="${c}"/><rect x="100" y="180" width="200" height="60" rx="16" fill="${light}"/>
<rect x="110" y="130" width="180" height="60" rx="16" fill="${shade(c, 0.2)}"/>
<path d="M120 160 H280 M110 210 H290 M100 260 H300" stroke="#fff" stroke-width="4" stroke-dasharray="8 8" opacity=".6"/>`;
    case 'charger':
      return `<rect x="140" y="90" width="120" height="200" rx="30" fill="${c}"/><rect x="165" y="130" width="28" height="12" rx="3" fill="#222"/>
<rect x="207" y="130" width="28" height="12" rx="3" fill="#222"/><circle cx="200" cy="190" r="14" fill="${light}"/>
<rect x="170" y="290" width="60" height="40" rx="6" fill="#bdbdbd"/><rect x="185" y="330" width="30" height="30" rx="6" fill="#9e9e9e"/>`;
    case 'dashcam':
      return `<rect x="80" y="140" width="240" height="140" rx="24" fill="${c}"/><circle cx="250" cy="210" r="48" fill="#111"/>
<circle cx="250" cy="210" r="30" fill="${shade(c, 0.3)}"/><circle cx="240" cy="200" r="8" fill="#fff" opacity=".8"/>
<rect x="104" y="170" width="90" height="56" rx="8" fill="#1b2530"/><rect x="180" y="100" width="40" height="44" rx="8" fill="${dark}"/>`;
    // The ribs lean inwards towards the bottom because the panel tapers from 280 wide at the top
    // to 240 at the bottom.
    case 'sunshade':
      return `<path d="M60 130 L340 130 L320 300 L80 300 Z" fill="${c}"/>
<path d="M106 130 L120 300 M153 130 L160 300 M200 130 L200 300 M247 130 L240 300 M294 130 L280 300" stroke="${light}" stroke-width="6"/>
<circle cx="200" cy="130" r="24" fill="${dark}"/>`;
    case 'pillow':
      return `<path d="M90 150 Q200 110 310 150 Q330 210 300 260 Q200 300 100 260 Q70 210 90 150 Z" fill="${c}"/>
<rect x="120" y="112" width="30" height="60" rx="8" fill="${dark}"/><rect x="250" y="112" width="30" height="60" rx="8" fill="${dark}"/>
<ellipse cx="200" cy="200" rx="70" ry="24" fill="${light}" opacity=".6"/>`;
    case 'bottle':
      return `<rect x="130" y="130" width="140" height="220" rx="24" fill="${c}"/><rect x="170" y="80" width="60" height="60" rx="10" fill="${dark}"/>
<rect x="150" y="200" width="100" height="90" rx="10" fill="#fff" opacity=".85"/>
<text x="200" y="255" ${FONT} font-size="26" fill="${dark}" text-anchor="middle" font-weight="bold">玻璃水</text>`;
    case 'bin':
      return `<path d="M120 150 L280 150 L260 340 L140 340 Z" fill="${c}"/><rect x="105" y="120" width="190" height="36" rx="14" fill="${dark}"/>
<rect x="175" y="104" width="50" height="20" rx="8" fill="${dark}"/><path d="M170 190 L175 310 M230 190 L225 310" stroke="${light}" stroke-width="8" stroke-linecap="round"/>`;
    case 'pump':
      return `<rect x="110" y="140" width="180" height="170" rx="30" fill="${c}"/><rect x="140" y="170" width="120" height="60" rx="10" fill="#111"/>
<text x="200" y="213" ${FONT} font-size="34" fill="#5BF0E2" text-anchor="middle">2.5</text>
<path d="M290 220 C360 230 350 330 300 340" stroke="#333" stroke-width="10" fill="none"/><circle cx="170" cy="270" r="14" fill="${light}"/><circle cx="230" cy="270" r="14" fill="${light}"/>`;
    case 'cup':
      return `<rect x="145" y="110" width="110" height="250" rx="26" fill="${c}"/><rect x="140" y="80" width="120" height="50" rx="14" fill="${dark}"/>
<rect x="160" y="160" width="16" height="160" rx="8" fill="#fff" opacity=".35"/>`;
    // An unknown shape still yields a valid picture, a plain rounded square in the goods colour.
    default:
      return `<rect x="100" y="120" width="200" height="200" rx="24" fill="${c}"/>`;
  }
}

/** One carousel picture (750 × 750): the product from a different view on each of the four. */
export function mainPicture(title: string, shape: string, colour: string, n: number): string {
  // The lighter tone is the centre of the radial gradient and the stronger one its rim.
  const bg = [shade(colour, 0.85), shade(colour, 0.65)];
  // All four views are built on each call and one is picked by index. n counts from 1: 1 picks the
  // first entry and 5 wraps round to it again, while 0 would give index -1 and no view. The
  // offsets centre the 400 box in the first two views: 175 + 400 + 175 = 750, and at scale 1.65 45
  // + 660 + 45 = 750.
  const views = [
    `<g transform="translate(175 150)">${product(shape, colour)}</g>`,
    `<g transform="translate(45 40) scale(1.65)">${product(shape, colour)}</g>
<rect x="40" y="40" width="130" height="50" rx="25" fill="${shade(colour, -0.35)}"/><text x="105" y="75" ${FONT} font-size="28" fill="#fff" text-anchor="middle">细节</text>`,
    `<rect x="90" y="250" width="300" height="320" rx="16" fill="${shade(colour, -0.2)}"/><rect x="90" y="250" width="300" height="60" rx="16" fill="${shade(colour, -0.4)}"/>
<text x="240" y="460" ${FONT} font-size="34" fill="#fff" text-anchor="middle" font-weight="bold">MORVIK</text><g transform="translate(290 230) scale(1)">${product(shape, colour)}</g>`,
    `<path d="M0 560 Q375 470 750 560 L750 750 L0 750 Z" fill="#3b3b3b"/><path d="M0 560 Q375 470 750 560" stroke="#666" stroke-width="10" fill="none"/>
<g transform="translate(200 130) scale(0.9)">${product(shape, colour)}</g>`,
  ];
  // Backdrop, shadow, view and title are painted in that order. On the fourth picture the dark
  // road covers the lower part, shadow included, so the title there turns white to stay readable.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
<defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></radialGradient></defs>
<rect width="750" height="750" fill="url(#bg)"/><ellipse cx="375" cy="640" rx="230" ry="34" fill="#000" opacity=".12"/>
${views[(n - 1) % 4]}
<text x="375" y="715" ${FONT} font-size="34" fill="${n === 4 ? '#ffffff' : shade(colour, -0.5)}" text-anchor="middle">${escape(title)}</text>
</svg>`;
}

/** The heights of the detail pictures differ, so the screen has to follow each one's proportions. */
export const DETAIL_HEIGHTS = [900, 600, 1100, 750] as const;

/**
 * Order matters, since shorter pictures show only the first entries. These texts go into the
 * markup without escaping, so they must not contain '<' or '&'.
 */
const FEATURES = [
  ['精选材质', '经久耐用,日晒不变形'],
  ['安装简单', '三秒上手,不挑车型'],
  ['红包币兑换', '签到答题攒币,好礼免费拿'],
  ['全国包邮', '一个工作日内发货'],
];

/** One detail picture (750 wide, its own height): an information card about the goods. */
export function detailPicture(title: string, shape: string, colour: string, n: number): string {
  // Also counts from 1 and wraps after four, so the height depends on n alone, not on the goods.
  const h = DETAIL_HEIGHTS[(n - 1) % 4];
  // The number of cards follows from the height: 900 gives floor(480 / 140) = 3, 600 gives 1, 1100
  // gives 4 and 750 gives 2. Cards start at 400 and repeat every 140 with a height of 120, so the
  // last of four ends at 940, inside 1100. The lower bound of 1 keeps a card even if a smaller
  // height is added.
  const rows = FEATURES.slice(0, Math.max(1, Math.floor((h - 420) / 140)))
    .map(
      (
        [head, text],
        i,
      ) => `<g transform="translate(60 ${400 + i * 140})"><rect width="630" height="120" rx="20" fill="#fff"/>
<circle cx="60" cy="60" r="30" fill="${colour}"/><text x="60" y="71" ${FONT} font-size="30" fill="#fff" text-anchor="middle">${i + 1}</text>
<text x="115" y="52" ${FONT} font-size="32" font-weight="bold" fill="#222">${head}</text><text x="115" y="95" ${FONT} font-size="26" fill="#777">${text}</text></g>`,
    )
    .join('');
  // The product at scale 0.95 spans x 40 to 420 and ends at y 360, exactly the bottom of the
  // coloured band, which leaves the text column free from 440. The title is cut to nine characters
  // before it is escaped, so no entity is split, and nine full-width glyphs of size 28 end near
  // 692, within the 750 width.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${h}" viewBox="0 0 750 ${h}">
<rect width="750" height="${h}" fill="${shade(colour, 0.9)}"/><rect width="750" height="360" fill="${shade(colour, 0.6)}"/>
<g transform="translate(40 -20) scale(0.95)">${product(shape, colour)}</g>
<text x="440" y="150" ${FONT} font-size="40" font-weight="bold" fill="${shade(colour, -0.5)}">产品详情 ${n}</text>
<text x="440" y="210" ${FONT} font-size="28" fill="${shade(colour, -0.4)}">${escape(title.slice(0, 9))}</text>
${rows}
</svg>`;
}
