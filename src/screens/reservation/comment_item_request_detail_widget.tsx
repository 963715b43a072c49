// The card of one review of the driver on the trip page.
import type { ReactNode } from 'react';
import { cGray } from '../../constants/colors';
import { MyText } from '../../widgets/public_widgets/my_text';
import { StarBoxWidget } from '../../widgets/public_widgets/star_box_widget';
import styles from './request_detail_screen.module.css';

/** Shown in place of a comment that the review does not carry at all (an empty one stays empty). */
export const commentFiller =
  'لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ، و با استفاده از طراحان گرافیک است، چاپگرها و متون بلکه روزنامه و مجله در ستون و سطرآنچنان که لازم است، و برای شرایط فعلی تکنولوژی مورد نیاز، و کاربردهای متنوع با هدف بهبود ابزارهای کاربردی میباشد، کتابهای زیادی در شصت و سه درصد گذشته حال و آینده، شناخت فراوان جامعه و متخصصان را می طلبد، تا با نرم افزارها شناخت بیشتری را برای طراحان رایانه ای علی الخصوص طراحان خلاقی، و فرهنگ پیشرو در زبان فارسی ایجاد کرد، در این صورت می توان امید داشت که تمام و دشواری موجود در ارائه راهکارها، و شرایط سخت تایپ به پایان رسد.';

/**
 * The card formats nothing itself: the name, the word for the rating and the picture arrive ready
 * to show.
 */
export interface CommentItemRequestDetailWidgetProps {
  fullName: string;
  /**
   * Passed separately from `starRate` and not derived from it, so the caller has to keep the two
   * in agreement.
   */
  starText: string;
  /**
   * When left out, the star box is given a rating of 0.
   */
  starRate?: number;
  /**
   * Undefined and an empty string differ here: only a missing text is replaced by the filler.
   */
  commentText?: string;
  /**
   * Any node; the card supplies just the frame around it.
   */
  profileImage: ReactNode;
}

/**
 * The name takes the free width of the head row and may shrink to nothing (`minWidth: 0`), so a
 * long one is cut with an ellipsis instead of pushing the stars out. The comment is cut after four
 * lines.
 */
export function CommentItemRequestDetailWidget({
  fullName,
  starText,
  starRate,
  commentText,
  profileImage,
}: CommentItemRequestDetailWidgetProps) {
  return (
    <div className={styles.commentCard} dir="rtl" data-testid="review-card">
      <div className={styles.commentHead}>
        <div className={styles.commentAvatar}>{profileImage}</div>
        <MyText
          text={fullName}
          fontSize={11}
          color={cGray}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: '1 1 auto', minWidth: 0 }}
        />
        <StarBoxWidget rating={starRate ?? 0} size={14} />
        <MyText text={starText} fontSize={12} fontWeight={700} className={styles.starWord} />
      </div>
      <MyText
        text={commentText ?? commentFiller}
        fontSize={12}
        maxLines={4}
        overflow="ellipsis"
        className={styles.commentText}
      />
    </div>
  );
}
