// The booking wizard: three step labels, a progress bar and the three steps side by side, moved
// only by the controller (no swiping). The system back goes one step back, and closes on step one.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cB, cPrimary } from '../../constants/colors';
import { ReservationStep } from '../../constants/enums';
import { PublicController } from '../../controllers/public_controller';
import { ReservationController } from '../../controllers/reservation_controller';
import { navigator, useBackHandler } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { PlusIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { SectionOne } from './section_one';
import { SectionThree } from './section_three';
import { SectionTwo } from './section_two';
import styles from './reservation.module.css';

/**
 * Pairs in the order in which the labels stand; the step is both the React key and the value
 * passed to changeStep on a tap.
 */
const stepLabels: ReadonlyArray<readonly [ReservationStep, string]> = [
  [ReservationStep.One, 'انتخاب مسافر'],
  [ReservationStep.Two, 'انتخاب صندلی'],
  [ReservationStep.Three, 'پرداخت'],
];

/**
 * The drawn width and the announced value differ on purpose for one frame: aria-valuenow carries
 * the controller's progress from the start, while the width begins at 0.
 */
const ProgressBar = observer(function ProgressBar({ controller }: { controller: ReservationController }) {
  // The bar grows from nothing when the page first shows.
  const [shown, setShown] = useState(false);
  // Waiting for an animation frame lets the page be drawn once at width 0, so a width transition
  // has a starting point. The cleanup keeps the callback from setting state after an unmount.
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Progress is a fraction from 0 to 1: 0.5 becomes a width of 50%.
  const value = shown ? controller.progress : 0;
  return (
    <div
      className={styles.progressTrack}
      role="progressbar"
      aria-label="پیشرفت رزرو"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={controller.progress}
      data-testid="reservation-progress"
    >
      <div className={styles.progressBar} style={{ width: `${value * 100}%` }} />
    </div>
  );
});

/**
 * All three slots stay in one strip that is shifted by whole pages: page 0 gives 0%, page 1 gives
 * 100%, page 2 gives 200%. The slots out of view are inert and hidden from assistive technology,
 * so the Tab key cannot land on a step that is not showing.
 */
const Pager = observer(function Pager({ controller }: { controller: ReservationController }) {
  const page = controller.pageController.page;
  // Creating these elements mounts nothing. Steps one and two are placed in every render and so
  // keep their state while the wizard moves; step three is mounted afresh each time page 2 is
  // reached.
  const pages = [<SectionOne key="1" />, <SectionTwo key="2" />, <SectionThree key="3" />];
  return (
    <div className={styles.pager} dir="rtl">
      {/* Right to left: page 0 stands at the right, so later pages come in from the left. */}
      <div className={styles.strip} style={{ transform: `translateX(${page * 100}%)` }}>
        {pages.map((content, i) => (
          <div
            key={i}
            className={styles.pageSlot}
            inert={i !== page}
            aria-hidden={i !== page}
            data-testid={`reservation-page-${i}`}
          >
            {/* The payment step is built when it is reached and dropped when the wizard goes back. */}
            {i < 2 || page === 2 ? content : null}
          </div>
        ))}
      </div>
    </div>
  );
});

const AddPassengerButton = observer(function AddPassengerButton({
  controller,
}: {
  controller: ReservationController;
}) {
  // New passengers can be added only on the first step; on the others the button is removed, not
  // just covered.
  if (controller.step !== ReservationStep.One) return null;
  return (
    <button
      type="button"
      className={styles.fab}
      style={{ background: cPrimary }}
      aria-label="افزودن مسافر"
      data-testid="add-passenger"
      onClick={() => void navigator.openNamedDialog('selectedPassenger')}
    >
      <PlusIcon size={28} color={cB} weight={2.4} />
    </button>
  );
});

/**
 * Lays out the labels, the bar, the pager and the add button around one controller. The parts do
 * not talk to each other: each observes the step, page or progress it needs, so a change in the
 * controller moves them together.
 */
export function ReservationScreen() {
  // The lookup runs once, in the state initialiser, so the page keeps the same controller for as
  // long as it is mounted.
  const [controller] = useState(() => registry.find(ReservationController));
  useEffect(() => registry.find(PublicController).checkHasData(), []);
  // Returns true on every step, so the back press counts as handled here and previousPage alone
  // decides between going back a step and closing.
  useBackHandler(() => {
    controller.previousPage();
    return true;
  });
  return (
    <PageFrame title="رزرو" testId="reservation-screen" className={styles.page} scroll={false}>
      <div className={styles.labels}>
        {stepLabels.map(([step, text]) => (
          <button
            key={step}
            type="button"
            className={styles.label}
            onClick={() => controller.changeStep(step)}
          >
            <MyText text={text} fontSize={14} fontWeight={700} />
          </button>
        ))}
      </div>
      <ProgressBar controller={controller} />
      <Pager controller={controller} />
      <AddPassengerButton controller={controller} />
    </PageFrame>
  );
}
