import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { invalidateAll } from '@/core/di/server_data';

import { clockText } from '../data/shop';
import { afterCountdown, shopClockProvider } from '../shop_providers';
import { writeTickText } from './tick_text';

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * The time left until `endsAt` as "mm:ss" after `prefix`, ticking every
 * second with a ticker of its own. At zero it stops for good and reloads
 * the shop and the boost once, so that they show the server's new state; a
 * countdown that starts at zero ticks and reloads nothing.
 */
export function Countdown({
  endsAt,
  style,
  prefix = '',
  testID,
}: {
  endsAt: Date;
  style: TextStyle;
  prefix?: string;
  testID?: string;
}) {
  const container = useContainer();
  // The clock is one function for the app's life; it is read, not watched.
  const [clock] = useState(() => container.read(shopClockProvider));
  const end = endsAt.getTime();
  const [shown, setShown] = useState(() => ({ end, left: Math.max(0, end - clock().getTime()) }));
  // A new end time starts over from what is left of it.
  if (shown.end !== end) setShown({ end, left: Math.max(0, end - clock().getTime()) });

  const view = useRef<Text>(null);
  // What a new prefix or end shows at once, before the next tick.
  useLayoutEffect(() => {
    const left = Math.max(0, end - clock().getTime());
    if (left > 0) writeTickText(view.current, prefix + clockText(left));
  }, [end, clock, prefix]);

  useEffect(() => {
    const remaining = () => Math.max(0, end - clock().getTime());
    if (remaining() === 0) return undefined;
    // One ticker per end time: a new one replaces the old.
    const ticker = setInterval(() => {
      const next = remaining();
      if (next > 0 && writeTickText(view.current, prefix + clockText(next))) return;
      setShown({ end, left: next });
      if (next === 0) {
        clearInterval(ticker);
        invalidateAll(container, afterCountdown);
      }
    }, 1000);
    return () => clearInterval(ticker);
  }, [end, clock, container, prefix]);

  const look = useMemo(() => [style, tabular], [style]);
  const left = shown.end === end ? shown.left : Math.max(0, end - clock().getTime());
  return (
    <Text ref={view} testID={testID} style={look}>
      {prefix + clockText(left)}
    </Text>
  );
}
