// The support form page: a title, a department from the picker and a text. No action of the app
// opens it, and its send button does nothing; it stands only while a support visit is registered.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cB, cPrimary, cW } from '../../constants/colors';
import { SupportController } from '../../controllers/support_controller';
import bgSupport from '../../assets/images/bg_support.svg';
import { registry } from '../../toolkit/registry';
import { TextInputController } from '../../toolkit/text_input_controller';
import { KeyboardArrowDownIcon } from '../../widgets/public_widgets/icons';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { PageFrame } from '../../widgets/public_widgets/page_frame';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import styles from './support_screen.module.css';

/**
 * The form's values live in two places. The title field writes to txtSupportTitle on the
 * controller, so that text is tied to the controller's life, while the body text belongs to the
 * page and is gone once it unmounts. The department label is read from the controller during
 * render, which lets the observer redraw the button when a choice made through showTheDialog
 * changes it.
 */
export const SupportScreen = observer(function SupportScreen() {
  // Looked up once and kept, so later renders go on using the same controller and do not ask the
  // registry again. The lookup happens during the first render, which means the controller has to
  // be registered before this page is shown.
  const [support] = useState(() => registry.find(SupportController));
  // The text is bound to nothing the controller reads.
  const [txtText] = useState(() => new TextInputController());
  // The picture has an empty alt because it is decoration. The fields draw no border of their own
  // and fill the titled box around them, so the height of the text area is set on its wrapper, at
  // 200, and not on the field. The button keeps its aria label while isSendingTicket replaces the
  // visible text with a spinner, so it still has a name for screen readers.
  return (
    <PageFrame title="" testId="support-screen" bodyClassName={styles.body}>
      <img src={bgSupport} alt="" className={styles.picture} draggable={false} />
      <div className={styles.row}>
        <div className={styles.cell}>
          <TitledItemWidget
            title="عنوان"
            child={
              <MyTextField
                hint=""
                controller={support.txtSupportTitle}
                maxLines={1}
                hasBorder={false}
                height="100%"
                ariaLabel="عنوان"
              />
            }
          />
        </div>
        <div className={styles.cell}>
          <TitledItemWidget
            title="دپارتمان"
            child={
              <button
                type="button"
                className={styles.department}
                style={{ backgroundColor: cW }}
                onClick={() => void support.showTheDialog()}
                data-testid="support-department"
              >
                <MyText
                  text={support.supportDepartmentLabel}
                  fontSize={14}
                  maxLines={1}
                  overflow="ellipsis"
                />
                <KeyboardArrowDownIcon size={20} color={cB} />
              </button>
            }
          />
        </div>
      </div>
      <TitledItemWidget
        title="متن"
        height={200}
        child={
          <MyTextField
            hint="متن درخواستی خود را بنویسید"
            controller={txtText}
            maxLines={10}
            hasBorder={false}
            height="100%"
            ariaLabel="متن"
          />
        }
      />
      <MyTextButton
        // Sends nothing: the form's request is not part of the service.
        onPressed={() => {}}
        color={cPrimary}
        radius={10}
        width="100%"
        height={55}
        ariaLabel="ارسال درخواست"
        child={
          support.isSendingTicket ? (
            <MyCircualrProgress color={cB} size={20} />
          ) : (
            <MyText text="ارسال درخواست" fontWeight={700} fontSize={17} />
          )
        }
      />
    </PageFrame>
  );
});
