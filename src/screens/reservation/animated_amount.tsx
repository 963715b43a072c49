// A whole amount that runs from the shown value to a new one over 300 ms (from 0 at first).
import { useEffect, useRef, useState } from 'react';
import { HumanReadable } from '../../constants/utils';

const runMs = 300;

export function AnimatedAmount({ value, className }: { value: number; className?: string }) {
  const [shown, setShown] = useState(0);
  // Mirrors `shown` so the effect can start from the current amount without depending on it; as a
  // dependency it would restart the run at every frame.
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return undefined;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      // Capped at 1 so the last frame lands exactly on `value`. From 0 to 1000, 150 ms gives 0.5
      // and shows 500.
      const t = Math.min(1, (now - start) / runMs);
      const next = Math.round(from + (value - from) * t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // A new value or an unmount stops the old run; the next one continues from the amount then
    // shown.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  const text = (shown < 0 ? '-' : '') + HumanReadable.toReadable(String(Math.abs(shown)));
  return (
    <span className={className} dir="ltr" data-testid="seats-price" data-value={value}>
      {text}
    </span>
  );
}
