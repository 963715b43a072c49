// The service's rules, from the settings.
import { useEffect, useState } from 'react';
import { PublicController } from '../../controllers/public_controller';
import { registry } from '../../toolkit/registry';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { InfoTextSection } from './info_text_section';
import styles from './info_pages.module.css';

export function RulesScreen() {
  const [pc] = useState(() => registry.find(PublicController));
  // The dependency is the instance kept in state, so re-renders do not repeat the check. Until the
  // settings hold a privacy text, the section below is drawn with an empty string.
  useEffect(() => pc.checkHasData(), [pc]);
  return (
    <PageFrame title="قوانین و مقررات" testId="rules-screen" bodyClassName={styles.body}>
      <InfoTextSection title="قوانین اپلیکیشن پلورا" text={pc.setting.privacy ?? ''} />
    </PageFrame>
  );
}
