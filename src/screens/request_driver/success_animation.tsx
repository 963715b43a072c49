// The success page's animation: the player and its data, one chunk fetched when the page shows.
import { LottiePlayer } from '../../widgets/public_widgets/lottie_player';
import data from '../../assets/lottie/success_motion.json';

export default function SuccessAnimation() {
  return <LottiePlayer data={data} testId="success-animation" />;
}
