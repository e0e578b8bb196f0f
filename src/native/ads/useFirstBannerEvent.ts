import { useEffect, useState } from 'react';

import { addDeviceListener } from '../events/deviceEvents';

/**
 * The banner's height: 0 until the first "bannerEventReminder" after mounting. Only that first
 * event counts; when it is "onAdShow" and the height is still 0, its value becomes the height.
 */
export function useFirstBannerEvent(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let taken = false;
    const subscription = addDeviceListener('bannerEventReminder', (event) => {
      if (taken) return;
      taken = true;
      subscription.remove();
      if (event?.eventType !== 'onAdShow') return;
      const value = Number(event.value ?? '');
      // A value that is no size keeps the view collapsed rather than breaking the layout.
      if (Number.isFinite(value) && value > 0)
        setHeight((current) => (current === 0 ? value : current));
    });
    return () => subscription.remove();
  }, []);
  return height;
}
