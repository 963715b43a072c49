// The driver application's last page: the application was sent and waits for its review.
import { lazy, Suspense, type ReactNode } from 'react';
import { cB, cPrimary } from '../../constants/colors';
import { diagnostic } from '../../constants/log';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './request_driver_screen.module.css';

// A picture that cannot be fetched (offline, a new release replaced the files) leaves its square
// empty rather than the page unbuilt.
const SuccessAnimation = lazy<() => ReactNode>(() =>
  import('./success_animation').catch((e: unknown) => {
    diagnostic(`success animation not loaded: ${e instanceof Error ? e.message : String(e)}`);
    return { default: () => null };
  }),
);

/** `shown`: the page is the one on show; its animation starts then, and plays once. */
export function SectionThreeScreen({ onDone, shown }: { onDone: () => void; shown: boolean }) {
  return (
    <div className={styles.success} dir="rtl" data-testid="section-three">
      <div className={styles.animation}>
        {shown && (
          <Suspense fallback={null}>
            <SuccessAnimation />
          </Suspense>
        )}
      </div>
      <MyText
        text="درخواست شما با موفقیت ثبت شد و پس از بررسی کارشناسان نتیجه به شما اطلاع داده میشود"
        textAlign="center"
        padding={{ left: 20, right: 20 }}
      />
      <div className={styles.gap20} />
      <MyTextButton
        onPressed={onDone}
        color={cPrimary}
        radius={10}
        width={150}
        height={45}
        child={<MyText text="تایید" fontWeight={700} color={cB} textAlign="center" />}
      />
    </div>
  );
}
