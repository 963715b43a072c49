// The driver application's last page: the application was sent and waits for its review.
import { lazy, Suspense } from 'react';
import { cB, cPrimary } from '../../constants/colors';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './request_driver_screen.module.css';

const SuccessAnimation = lazy(() => import('./success_animation'));

export function SectionThreeScreen({ onDone }: { onDone: () => void }) {
  return (
    <div className={styles.success} dir="rtl" data-testid="section-three">
      <div className={styles.animation}>
        <Suspense fallback={null}>
          <SuccessAnimation />
        </Suspense>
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
