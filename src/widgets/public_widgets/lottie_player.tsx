// The light vector-animation player: plays the given animation once and rests on its last frame.
// Whoever shows an animation imports this with its data into a chunk of its own.
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';

export interface LottiePlayerProps {
  /** The animation, as its JSON file holds it. */
  data: object;
  testId: string;
}

export function LottiePlayer({ data, testId }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    const animation = lottie.loadAnimation({
      container: box.current,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      animationData: data,
    });
    return () => animation.destroy();
  }, [data]);
  return <div ref={box} data-testid={testId} style={{ width: '100%', height: '100%' }} />;
}
