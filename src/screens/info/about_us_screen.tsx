// What the service is, from the settings, with the buttons of its three messenger channels fixed
// below the text.
import { useEffect, useState } from 'react';
import { cPrimary, withOpacity } from '../../constants/colors';
import baleIcon from '../../assets/images/ic_bale.png';
import eitaIcon from '../../assets/images/ic_eita.png';
import rubikaIcon from '../../assets/images/ic_rubika.png';
import { openMessenger, type Messenger } from '../../controllers/info_links';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { InfoTextSection } from './info_text_section';
import styles from './info_pages.module.css';

// Right to left: Rubika, Eitaa, Bale.
const messengers: { name: Messenger; label: string; picture: string }[] = [
  { name: 'rubika', label: 'روبیکا', picture: rubikaIcon },
  { name: 'eita', label: 'ایتا', picture: eitaIcon },
  { name: 'bale', label: 'بله', picture: baleIcon },
];

/**
 * The controller is looked up in the state initializer, so the lookup runs when the page mounts
 * and later renders reuse the same instance.
 */
export function AboutUsScreen() {
  const [pc] = useState(() => registry.find(PublicController));
  // Runs after the first render is committed, so the page is first drawn with the settings the
  // controller already holds. The arrow returns the call's result, which React takes as a cleanup,
  // so checkHasData has to return nothing or a function; a promise would not do.
  useEffect(() => pc.checkHasData(), [pc]);
  // One reading serves both the text and the three channel buttons, so a press hands openMessenger
  // the settings object this render saw. While aboutUs is missing the section gets an empty string
  // and keeps its picture and title.
  const setting = pc.setting;
  return (
    <PageFrame
      title="درباره ما"
      testId="about-us-screen"
      bodyClassName={styles.body}
      bottom={
        <div className={styles.buttons}>
          {messengers.map((m) => (
            <MyTextButton
              key={m.name}
              onPressed={() => void openMessenger(setting, m.name)}
              color={withOpacity(cPrimary, 0.2)}
              radius={12}
              width={90}
              height={90}
              ariaLabel={m.label}
              child={<img src={m.picture} alt="" className={styles.messenger} draggable={false} />}
            />
          ))}
        </div>
      }
    >
      <InfoTextSection title="درباره اپلیکیشن پلورا" text={setting.aboutUs ?? ''} />
    </PageFrame>
  );
}
