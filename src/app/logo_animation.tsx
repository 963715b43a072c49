// The logo animation, played once, resting on its last frame. The player and the animation data
// travel in this one chunk, fetched after the first paint.
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import data from '../assets/lottie/logomotion.json';

export default function LogoAnimation() {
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
  }, []);
  return <div ref={box} data-testid="logo-animation" style={{ width: '100%', height: '100%' }} />;
}
