import { useEffect, useRef, useState } from 'react';
import { countdownParts } from '../features/shop/promo/promo_rules';
import { du, duRadius } from '../config/design_frame';

const nowSeconds = () => Math.floor(Date.now() / 1000);
const remainingUntil = (endTime: number) => Math.max(0, endTime - nowSeconds());

function Digits({ text }: { text: string }) {
  return (
    <span style={{ minWidth: du(20), height: du(20), padding: `0 ${du(2)}`, boxSizing: 'border-box', borderRadius: duRadius(4), background: 'var(--app-primary)', color: '#ffffff', fontSize: du(10), fontWeight: 600, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {text}
    </span>
  );
}

const colon = <span style={{ margin: `0 ${du(2)}`, fontSize: du(10), fontWeight: 600, color: 'var(--app-primary)' }}>:</span>;

/**
 * Counts down to `endTime` (seconds since the epoch) once a second, e.g. "05:07:09后失效". When a
 * tick finds less than a second left it stops for good, runs `onEnd` once and stands at 00:00:00;
 * a later `endTime` given to the same label is read at the next tick while it still runs.
 */
export function CountdownTimer({ endTime, onEnd }: { endTime: number; onEnd: () => void }) {
  const [remaining, setRemaining] = useState(() => remainingUntil(endTime));
  const latest = useRef({ endTime, onEnd });
  latest.current = { endTime, onEnd };
  useEffect(() => {
    const timer = setInterval(() => {
      const left = remainingUntil(latest.current.endTime);
      setRemaining(left);
      if (left < 1) {
        clearInterval(timer);
        latest.current.onEnd();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  const [hours, minutes, seconds] = countdownParts(remaining);
  return (
    <span data-testid="countdown-timer" aria-label={`${hours}:${minutes}:${seconds}后失效`} style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <Digits text={hours} />
      {colon}
      <Digits text={minutes} />
      {colon}
      <Digits text={seconds} />
      <span style={{ marginLeft: du(4), fontSize: du(10), fontWeight: 600, color: 'var(--app-text-90)' }}>后失效</span>
    </span>
  );
}
