import {
  createContext,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useState,
} from 'react';
import { observer } from 'mobx-react-lite';
import { cPrimary, withOpacity } from '../../constants/colors';
import { oneShot } from '../../toolkit/timers';
import { KeyboardArrowDownIcon } from '../public_widgets/icons';
import { type Insets, insetsCss } from '../public_widgets/insets';
import { MyText } from '../public_widgets/my_text';
import {
  ListController,
  newAccordionId,
  ScrollIntoViewOfItems,
  SectionHapticFeedback,
} from './my_accordion_controllers';
import { _cancelAllHighlights, AutoScrollPosition } from './my_accrodion_scroll';
import styles from './my_accordion.module.css';

/** The accordion a section belongs to and the section's place in it. */
export const AccordionContext = createContext<{ list: ListController; index: number } | null>(null);

/** Plays a section's haptic; the app may connect the device's haptics here. */
let hapticPlayer: (kind: SectionHapticFeedback) => void = () => undefined;

export function setSectionHapticPlayer(player: (kind: SectionHapticFeedback) => void): void {
  hapticPlayer = player;
}

export type MyAccordionSectionProps = {
  header: ReactNode;
  content: ReactNode;
  bottomIcon?: ReactNode;
  bottomText?: string;
  contentBackgroundColor?: string;
  contentBorderColor?: string;
  headerBackgroundColor?: string;
  /** Header fill while open; without it the closed fill stays. */
  headerBackgroundColorOpened?: string;
  headerBorderRadius?: number;
  headerPadding?: Insets;
  /** Icon at the end of the header row; null shows none, absent shows the default arrow. */
  rightIcon?: ReactNode;
  scrollIntoViewOfItems?: ScrollIntoViewOfItems;
  sectionOpeningHapticFeedback?: SectionHapticFeedback;
  sectionClosingHapticFeedback?: SectionHapticFeedback;
};

// The section's spring (mass 1, stiffness 200, damping 30, flung at velocity 1) as a CSS easing:
// x(t) = 1 − 1.9·e^(−10t) + 0.9·e^(−20t), settled within 0.001 after 755 ms.
const springMs = 755;
const springEasing = `linear(${Array.from({ length: 25 }, (_, i) => {
  const t = ((i / 24) * springMs) / 1000;
  const x = i === 24 ? 1 : 1 - 1.9 * Math.exp(-10 * t) + 0.9 * Math.exp(-20 * t);
  return x.toFixed(4);
}).join(', ')})`;

const defaultRightIcon = <KeyboardArrowDownIcon size={20} color={withOpacity('#FFFFFF', 0.6)} />;

/** Time from a tap that closes a section to the scroll that centres it. */
export const scrollAfterCloseMs = 250;
/** Duration of that scroll. */
export const fastScrollMs = 500;

/** One expandable section: a header that toggles it and content that grows in below it. */
export const MyAccordionSection = observer(function MyAccordionSection({
  header,
  content,
  bottomIcon,
  bottomText,
  contentBackgroundColor,
  contentBorderColor,
  headerBackgroundColor,
  headerBackgroundColorOpened,
  headerBorderRadius,
  headerPadding,
  rightIcon,
  scrollIntoViewOfItems = ScrollIntoViewOfItems.fast,
  sectionOpeningHapticFeedback = SectionHapticFeedback.none,
  sectionClosingHapticFeedback = SectionHapticFeedback.none,
}: MyAccordionSectionProps) {
  const placed = useContext(AccordionContext);
  // A section shown on its own keeps its own state.
  const [ownList] = useState(() => (placed ? null : new ListController(newAccordionId())));
  const list = placed?.list ?? ownList!;
  const index = placed?.index ?? 0;
  const key = list.sectionKey(index);
  const isOpen = list.isOpen(key);

  const toggle = () => {
    const wasOpen = list.isOpen(key);
    list.updateSections(key);
    const haptic = wasOpen ? sectionOpeningHapticFeedback : sectionClosingHapticFeedback;
    if (haptic !== SectionHapticFeedback.none) hapticPlayer(haptic);
    // Only a tap that closes the section brings it to the middle of the list.
    if (wasOpen && scrollIntoViewOfItems !== ScrollIntoViewOfItems.none && list.scrollController.hasClients) {
      oneShot(scrollAfterCloseMs, () => {
        _cancelAllHighlights();
        void list.scrollController.scrollToIndex(index, {
          duration: fastScrollMs,
          preferPosition: AutoScrollPosition.middle,
        });
      });
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggle();
    }
  };

  const radius = headerBorderRadius ?? 10;
  const headerStyle: CSSProperties = {
    backgroundColor:
      (isOpen ? (headerBackgroundColorOpened ?? headerBackgroundColor) : headerBackgroundColor) ??
      'transparent',
    borderRadius: isOpen ? `${radius}px ${radius}px 0 0` : `${radius}px`,
    padding: insetsCss(headerPadding),
  };
  const side = rightIcon === undefined ? defaultRightIcon : rightIcon;
  const slotStyle = {
    '--spring-duration': `${springMs}ms`,
    '--spring-easing': springEasing,
  } as CSSProperties;

  return (
    <div className={styles.section} data-open={isOpen}>
      <div
        className={styles.header}
        style={headerStyle}
        role="button"
        tabIndex={0}
        aria-expanded={isOpen}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        <div className={styles.headerStack}>
          <div className={styles.headerRow} dir="rtl">
            <div className={styles.headerContent}>{header}</div>
            {side !== null && (
              <span className={isOpen ? `${styles.rightIcon} ${styles.rightIconOpen}` : styles.rightIcon}>
                {side}
              </span>
            )}
          </div>
          <div className={styles.bottomRow} dir="rtl">
            <MyText text={bottomText ?? ''} color={cPrimary} />
            <span className={isOpen ? `${styles.bottomIcon} ${styles.bottomIconOpen}` : styles.bottomIcon}>
              {bottomIcon ?? <span />}
            </span>
          </div>
        </div>
      </div>
      <div
        className={isOpen ? `${styles.contentSlot} ${styles.contentSlotOpen}` : styles.contentSlot}
        style={slotStyle}
        inert={!isOpen}
      >
        <div className={styles.contentClip}>
          <div className={styles.contentScale}>
            <div className={styles.frame} style={{ backgroundColor: contentBorderColor ?? cPrimary }}>
              <div className={styles.white}>
                <div className={styles.fill} style={{ backgroundColor: contentBackgroundColor }}>
                  {content}
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
