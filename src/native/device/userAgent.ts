/** What a browser's user agent says about the device, read with a few patterns instead of a parser library. */
export type UserAgentInfo = { vendor: string; model: string; osName: string; osVersion: string };

// Model prefixes of the phones drivers carry, to name the maker the way the phone build does.
const VENDORS: [RegExp, string][] = [
  [/^(SM-|GT-|Galaxy)/i, 'Samsung'],
  [/^HONOR|^(ANY|NTH|RMO|FNE|LGE|REA|PGT|ALI)-/i, 'Honor'],
  [/^HUAWEI|^(ELS|ANA|NOH|JAD|LIO|OCE|ALN|BRA|CET|NAM)-/i, 'Huawei'],
  [/^(Redmi|POCO|Mi |MI |Xiaomi|M2\d{3}|2\d{3}[0-9A-Z]{4,})/i, 'Xiaomi'],
  [/^(OPPO|CPH|PD[A-Z]M|PE[A-Z]M|PF[A-Z]M|PG[A-Z]M|PH[A-Z]M|PJ[A-Z]\d+)/i, 'OPPO'],
  [/^(vivo|V\d{4}[A-Z]{0,2}$)/i, 'vivo'],
  [/^(ONEPLUS|OnePlus|PH[A-Z]\d{3}|LE\d{4})/i, 'OnePlus'],
  [/^(RMX|realme)/i, 'realme'],
  [/^Pixel/i, 'Google'],
  [/^(MEIZU|M\d{3}[A-Z]?$)/i, 'Meizu'],
];

function vendorOf(model: string): string {
  return VENDORS.find(([pattern]) => pattern.test(model))?.[1] ?? '';
}

export function readUserAgent(ua: string): UserAgentInfo {
  const harmony = /OpenHarmony\s+([\d.]+)/.exec(ua);
  if (harmony) return { vendor: 'Huawei', model: '', osName: 'OpenHarmony', osVersion: harmony[1] };

  const android = /Android\s*([\d.]*)\s*;\s*([^;)]*)/.exec(ua);
  if (android) {
    // Chrome's reduced agent says "K" for every model; that names nothing.
    let model = android[2].replace(/\s*Build\/.*$/, '').trim();
    if (model === 'K' || /^(wv|[a-z]{2}(-[a-z]{2})?|U)$/i.test(model)) model = '';
    return { vendor: vendorOf(model), model, osName: 'Android', osVersion: android[1] };
  }

  const ios = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua);
  if (ios)
    return { vendor: 'Apple', model: ios[1], osName: 'iOS', osVersion: ios[2].replace(/_/g, '.') };

  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows)
    return {
      vendor: '',
      model: '',
      osName: 'Windows',
      osVersion: windows[1] === '10.0' ? '10' : windows[1],
    };

  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac)
    return {
      vendor: 'Apple',
      model: 'Macintosh',
      osName: 'Mac OS',
      osVersion: mac[1].replace(/_/g, '.'),
    };

  if (/CrOS/.test(ua)) return { vendor: '', model: '', osName: 'Chrome OS', osVersion: '' };
  if (/Linux/.test(ua)) return { vendor: '', model: '', osName: 'Linux', osVersion: '' };
  return { vendor: '', model: '', osName: '', osVersion: '' };
}
