// The driver application's page: the row of step marks, the three steps (all built when the page
// opens, one shown), and the bottom button that saves the step on hand. The system back leaves
// the whole application.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cScaffoldBackground } from '../../constants/colors';
import { ProfileStepEnum } from '../../constants/enums';
import { RequestDriverController } from '../../controllers/request_driver_controller';
import { useBackHandler, useRouteContext } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { CargoStepWidget } from './cargo_step_widget';
import { SectionOneScreen } from './section_one_screen';
import { SectionThreeScreen } from './section_three_screen';
import { SectionTwoScreen } from './section_two_screen';
import styles from './request_driver_screen.module.css';

const buttonAmber = '#FFC107';

/** The route's page: made with the controller that its start registered. */
export function RequestDriverPage() {
  const [controller] = useState(() => registry.find(RequestDriverController));
  return <RequestDriverScreen controller={controller} />;
}

export const RequestDriverScreen = observer(function RequestDriverScreen({
  controller,
}: {
  controller: RequestDriverController;
}) {
  const { entryId } = useRouteContext();
  const leave = () => controller.leave(entryId);
  useBackHandler(() => {
    leave();
    return true;
  });

  const step = controller.profileStep;
  const pages = [
    <SectionOneScreen key="one" />,
    <SectionTwoScreen key="two" />,
    <SectionThreeScreen key="three" onDone={leave} shown={step === ProfileStepEnum.Three} />,
  ];
  return (
    // The landmark holds the whole page: the marks, the step on show and the bottom button.
    <main
      className={styles.page}
      style={{ backgroundColor: cScaffoldBackground }}
      data-testid="request-driver"
    >
      <div className={styles.steps} dir="rtl" data-testid="step-row">
        {controller.marks.map((state, i) => (
          <CargoStepWidget key={i} stepState={state} stepNumber={i + 1} isLast={i === 2} />
        ))}
      </div>
      <div className={styles.stack}>
        {pages.map((page, i) => (
          <div
            key={i}
            className={i === step ? styles.stepPage : `${styles.stepPage} ${styles.hidden}`}
            inert={i !== step}
            aria-hidden={i !== step || undefined}
          >
            {page}
          </div>
        ))}
      </div>
      {step !== ProfileStepEnum.Three && <BottomButton controller={controller} />}
    </main>
  );
});

const BottomButton = observer(function BottomButton({ controller }: { controller: RequestDriverController }) {
  const label = controller.profileStep === ProfileStepEnum.One ? 'بعدی' : 'ثبت اطلاعات';
  return (
    <div className={styles.bottom}>
      <MyTextButton
        onPressed={() => void controller.next()}
        color={buttonAmber}
        radius={0}
        width="100%"
        height={55}
        ariaLabel={label}
        child={controller.isBusy ? <MyCircualrProgress color={cB} size={25} /> : <MyText text={label} />}
      />
    </div>
  );
});
