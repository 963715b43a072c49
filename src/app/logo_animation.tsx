// The logo animation, played once, resting on its last frame.
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';

export default function LogoAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!box.current) return;
    let cancelled = false;
    let animation: ReturnType<typeof lottie.loadAnimation> | null = null;
    void import('../assets/lottie/logomotion.json').then(({ default: data }) => {
      if (cancelled || !box.current) return;
      animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        animationData: data,
      });
    });
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, []);
  return <div ref={box} data-testid="logo-animation" style={{ width: '100%', height: '100%' }} />;
}
