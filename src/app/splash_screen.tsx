// The first page: the animated logo and the installed version, then the start-up decision.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { lazyPage } from '../toolkit/lazy_page';
import { registry } from '../toolkit/registry';
import { oneShot } from '../toolkit/timers';
import { devices } from '../device';
import { PublicController } from '../controllers/public_controller';
import { MyText } from '../widgets/public_widgets/my_text';
import logoUrl from '../assets/images/ic_logo.png';
import styles from './splash_screen.module.css';

// Without its animation the logo stands still.
const logoStill = <img className={styles.logoStill} src={logoUrl} alt="" />;
/**
 * The same still logo serves while the chunk loads and if loading fails, so a failed fetch changes
 * nothing on screen and does not hold up the start-up decision, which runs from its own timer.
 */
const LogoAnimation = lazyPage(() => import('./logo_animation').then((m) => m.default), {
  fallback: logoStill,
  failed: logoStill,
});

/**
 * Setting `src` starts the download although the element is never attached to the page.
 */
function preloadLogo(): void {
  const img = new Image();
  img.src = logoUrl;
}

/**
 * As a MobX observer the page redraws when observable state read during rendering changes, which
 * is how the retry block can appear after the first paint.
 */
export const SplashScreen = observer(function SplashScreen() {
  // The initializer looks the controller up once per mount. It must already be registered, so
  // `startApplication` runs the bindings before it pushes '/'.
  const [publicController] = useState(() => registry.find(PublicController));

  // Start-up is deferred by a short timer rather than run in the effect itself; leaving the page
  // before it fires cancels it, so `runSplash` is not started for a splash that is gone.
  useEffect(() => {
    const timer = oneShot(10, () => void publicController.runSplash());
    return () => timer.cancel();
  }, [publicController]);

  useEffect(() => {
    preloadLogo();
    void devices.localNotifications.requestPermission().catch(() => undefined);
  });

  return (
    <main className={styles.page} data-testid="splash">
      <div className={styles.logo} data-hero-tag="ic_logo_splash">
        {/* Until the animation's chunk arrives, the logo index.html painted stays in place. */}
        <LogoAnimation />
      </div>
      {publicController.startupFailed && (
        <div className={styles.retry}>
          <span>خطا در ارتباط با سرور</span>
          <button
            type="button"
            className={styles.retryButton}
            onClick={() => publicController.retryStartup()}
          >
            تلاش مجدد
          </button>
        </div>
      )}
      <div className={styles.version}>
        <span data-testid="version">
          <MyText text={'Ver ' + publicController.appVersion} fontSize={15} textAlign="right" />
        </span>
      </div>
    </main>
  );
});
