// The rating page after arrival: stars with their word and emoji, a comment, and the send button.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cHint, cPrimary, withOpacity } from '../../constants/colors';
import { SubmitRateController } from '../../controllers/submit_rate_controller';
import { registry } from '../../toolkit/registry';
import { StarOutlineIcon, StarRoundedIcon } from '../../widgets/public_widgets/icons';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import emojiSad from '../../assets/images/emoji_sad.png';
import emojiPoker from '../../assets/images/emoji_poker.png';
import emojiSmile from '../../assets/images/emoji_smile.png';
import emojiHappy from '../../assets/images/emoji_happy.png';
import emojiLove from '../../assets/images/emoji_love.png';
import styles from './submit_rate_screen.module.css';

/**
 * Maps the asset path that the controller reports to the URL of the bundled picture. The keys must
 * equal the controller's `emojiAsset` strings exactly; a path that is not listed gives undefined,
 * and the page then draws no picture.
 */
const emojiPictures: Record<string, string> = {
  'assets/images/emoji_sad.png': emojiSad,
  'assets/images/emoji_poker.png': emojiPoker,
  'assets/images/emoji_smile.png': emojiSmile,
  'assets/images/emoji_happy.png': emojiHappy,
  'assets/images/emoji_love.png': emojiLove,
};

/** The word's colour: grey up to three stars, black for four and five. */
export function starWordColor(stars: number): string {
  // The limit is inclusive: 4 gives black, 3 gives the hint colour at 70% opacity. A rate of 0,
  // before any star is chosen, also falls on the grey side.
  return stars >= 4 ? cB : withOpacity(cHint, 0.7);
}

/**
 * Holds what the page looks up once per mount. The lookup runs when an instance is built, so a
 * SubmitRateController has to be in the registry by then.
 */
class _SubmitRateScreenState {
  readonly controller = registry.find(SubmitRateController);
}

/**
 * Being an observer, the page redraws when the observable fields it reads change. A tap on star k
 * only calls `changeStarRate(k)`; the filled stars, the word, its colour and the emoji are then
 * all read back from the controller. With a rate of 3, stars 1 to 3 satisfy `k <= starRate` and
 * are drawn filled and pressed, while 4 and 5 stay outlined.
 */
export const SubmitRateScreen = observer(function SubmitRateScreen() {
  // The initializer is passed as a function so that it runs on mount and not on each redraw; the
  // page keeps the same controller for as long as it is mounted.
  const [state] = useState(() => new _SubmitRateScreenState());
  const c = state.controller;
  // May be undefined although the map's type says string, which is why the picture below is drawn
  // only after a check for it, besides the check that a star has been chosen.
  const emoji = emojiPictures[c.emojiAsset];
  return (
    <PageFrame
      title="نظر"
      testId="submit-rate-screen"
      bodyClassName={styles.scroll}
      bottom={
        <MyTextButton
          onPressed={() => void c.submitRate()}
          color={cPrimary}
          radius={10}
          height={70}
          margin={{ left: 15, right: 15, top: 10, bottom: 10 }}
          child={
            c.isSubmitting ? (
              <MyCircualrProgress />
            ) : (
              <MyText text="ثبت بازخورد" fontSize={18} fontWeight={700} />
            )
          }
        />
      }
    >
      <MyText
        text={`به مقصد ${c.travelModel.toCity?.name ?? ''} با پلورا`}
        fontSize={18}
        fontWeight={700}
        textAlign="center"
        className={styles.heading}
      />
      <div className={styles.stars} dir="rtl" data-testid="rate-stars">
        {[1, 2, 3, 4, 5].map((k) => (
          <button
            key={k}
            type="button"
            className={styles.star}
            aria-label={`${k} ستاره`}
            aria-pressed={k <= c.starRate}
            onClick={() => c.changeStarRate(k)}
          >
            {k <= c.starRate ? (
              <StarRoundedIcon size={35} color={cPrimary} />
            ) : (
              <StarOutlineIcon size={35} color={cPrimary} />
            )}
          </button>
        ))}
      </div>
      <MyText
        text={c.getStarText()}
        fontSize={18}
        fontWeight={700}
        textAlign="center"
        color={starWordColor(c.starRate)}
        className={styles.word}
      />
      {c.starRate !== 0 && emoji !== undefined && (
        <img
          src={emoji}
          alt=""
          width={40}
          height={40}
          className={styles.emoji}
          data-testid="rate-emoji"
          data-asset={c.emojiAsset}
        />
      )}
      <div className={styles.comment}>
        <TitledItemWidget
          title="نظر"
          height={200}
          child={
            <div className={styles.commentField}>
              <MyTextField
                hint="اینجا بنویسید"
                controller={c.txtComment}
                maxLines={9}
                hintSize={13}
                hintColor={withOpacity(cHint, 0.5)}
                hasBorder={false}
                height="100%"
                ariaLabel="نظر"
              />
            </div>
          }
        />
      </div>
    </PageFrame>
  );
});
