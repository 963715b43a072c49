// How to reach support: the web address, and the mail and call buttons fixed below, built from
// the settings' address and number.
import { useEffect, useState } from 'react';
import { cB, cGray, cPrimary, withOpacity } from '../../constants/colors';
import { publicWebHost } from '../../constants/config';
import logotype from '../../assets/images/ic_logotype.png';
import { callUs, mailUs } from '../../controllers/info_links';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import { GlobeIcon, MailIcon, PhoneIcon } from '../../widgets/public_widgets/icons';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import styles from './info_pages.module.css';

/**
 * One of the two fixed 150 by 90 buttons. The label is used twice, as the visible text under the
 * icon and as the accessible name, so the two cannot drift apart.
 */
function ContactButton({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: React.ReactNode;
  /**
   * Called without arguments; both callers put void before their call, so its result is dropped
   * and nothing here waits for it or shows progress.
   */
  onPressed: () => void;
}) {
  return (
    <MyTextButton
      onPressed={onPressed}
      color={withOpacity(cPrimary, 0.2)}
      radius={12}
      width={150}
      height={90}
      ariaLabel={label}
      child={
        <span className={styles.contactButton}>
          {icon}
          <MyText text={label} fontWeight={700} fontSize={14} />
        </span>
      }
    />
  );
}

export function ContactUsScreen() {
  // The initializer form keeps one controller for the life of the page, which also keeps the
  // effect's dependency stable.
  const [pc] = useState(() => registry.find(PublicController));
  // Asks the controller to check its data after the page is mounted, not during render, where
  // changing shared state would be out of place.
  useEffect(() => pc.checkHasData(), [pc]);
  // Both buttons read pc.setting inside their handlers, at the moment of the press. Settings
  // replaced after the page was drawn are therefore the ones used for the mail or the call, and
  // the same holds for isIphone, which callUs needs along with them.
  return (
    <PageFrame
      title="ارتباط با ما"
      testId="contact-us-screen"
      bodyClassName={styles.body}
      bottom={
        <div className={styles.buttons}>
          <ContactButton
            label="به ما ایمیل بزنید"
            icon={<MailIcon size={28} color={cB} />}
            onPressed={() => void mailUs(pc.setting)}
          />
          <ContactButton
            label="با ما تماس بگیرید"
            icon={<PhoneIcon size={28} color={cB} />}
            onPressed={() => void callUs(pc.setting, pc.isIphone)}
          />
        </div>
      }
    >
      <img src={logotype} alt="" className={styles.logotype} draggable={false} />
      <MyText text="اگر نیاز به پشتیبانی داشتی تماس بگیر" fontWeight={700} textAlign="center" />
      <MyText
        text={'میتونی با تیم پلورا از طریق راه های\n زیر با ما ارتباط برقرار کنی'}
        fontWeight={700}
        color={cGray}
        textAlign="center"
        className={styles.text}
      />
      <div className={styles.address} dir="ltr">
        <GlobeIcon size={22} color={cB} />
        <MyText text={`${publicWebHost}\u00a0`} textDirection="ltr" />
      </div>
    </PageFrame>
  );
}
