// The logo animation, played once, resting on its last frame. The player and the animation data
// travel in this one chunk, fetched after the first paint.
import { LottiePlayer } from '../widgets/public_widgets/lottie_player';
import data from '../assets/lottie/logomotion.json';

export default function LogoAnimation() {
  return <LottiePlayer data={data} testId="logo-animation" />;
}
