import { useCallback, useEffect, useRef } from 'react';

import { Settings } from '../../../config';
import { Api } from '../../../services';
import { handleLink, nativeLinkEffects, type LinkEffects } from './linkHandler';
import { cleanFragments, type WebVariant } from './linkPolicy';
import type { WebFrameHandle } from './webFrameTypes';

type FirstShow = {
  /** The analytics event of the first show and its `url` attribute. */
  event: [name: string, url: string];
  /** Clears the web view's cache (disk files too) and history. */
  clear: boolean;
};

/**
 * The part all web screens share: the first-show steps, in order, and the link policy over
 * this screen's own download list (it starts from the built-in one and is never stored).
 */
export function useWebContainer(variant: WebVariant, firstShow: FirstShow, effects: LinkEffects = nativeLinkEffects) {
  const frame = useRef<WebFrameHandle>(null);
  const fragments = useRef<readonly string[]>(Settings.downloadFragments);
  const shown = useRef(false);
  const first = useRef(firstShow);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    const [name, url] = first.current.event;
    effects.event(name, { url });
    new Api().filterScheme().then(
      (answer) => {
        // Only a list counts as an answer; anything else keeps the list in use.
        const list = answer.data?.filterSchemes;
        if (answer.code === 200 && Array.isArray(list)) fragments.current = cleanFragments(list);
      },
      () => {},
    );
    if (first.current.clear) {
      frame.current?.clearCache(true);
      frame.current?.clearHistory();
    }
  }, [effects]);

  const onShouldStartLoad = useCallback(
    (url: string) => handleLink(url, variant, fragments.current, effects),
    [variant, effects],
  );

  return { frame, onShouldStartLoad };
}
