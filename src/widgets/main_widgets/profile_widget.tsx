// One framed row of the profile form: a titled frame holding a white box with the row's icon and
// either a borderless one-line field or the caller's own element.
import type { ReactNode } from 'react';
import { cGreen } from '../../constants/colors';
import type { TextInputController } from '../../toolkit/text_input_controller';
import type { TextAlign, TextDirection } from '../public_widgets/my_text';
import { MyTextField, type KeyboardType } from '../public_widgets/my_text_field';
import { CheckIcon } from '../public_widgets/icons';
import { TitledItemWidget } from '../public_widgets/titled_item_widget';
import styles from './profile_widget.module.css';

export type ProfileWidgetProps = {
  title: string;
  isRequired?: boolean;
  /** Whether the text field can be edited; absent means editable. */
  enabled?: boolean;
  /** Shown instead of the text field. */
  child?: ReactNode;
  controller?: TextInputController;
  textDirection?: TextDirection;
  keyboardType?: KeyboardType;
  icon?: ReactNode;
  maxLength?: number;
  textAlign?: TextAlign;
};

export function ProfileWidget({
  title,
  isRequired = false,
  enabled,
  child,
  controller,
  textDirection,
  keyboardType,
  icon,
  maxLength,
  textAlign,
}: ProfileWidgetProps) {
  return (
    <TitledItemWidget
      title={title}
      isRequired={isRequired}
      child={
        <div className={styles.box} dir="rtl">
          <div className={styles.gap} />
          {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
          <div className={styles.rest}>
            {child ?? (
              <MyTextField
                hint=""
                hasBorder={false}
                controller={controller}
                keyboardType={keyboardType}
                maxLength={maxLength}
                textAlign={textAlign}
                textDirection={textDirection}
                enabled={enabled}
                paddingTop={0}
                paddingBottom={0}
                paddingLeft={10}
                paddingRight={10}
                height="100%"
                fillColor="transparent"
                ariaLabel={title}
              />
            )}
          </div>
        </div>
      }
    />
  );
}

/** The national code of the mobile number's owner: ten digits, locked with a green check once the
 *  server has verified it. */
export function NationalCodeWidget({
  controller,
  verified,
}: {
  controller: TextInputController;
  verified: boolean;
}) {
  return (
    <ProfileWidget
      title="کد ملی (صاحب شماره موبایل)"
      isRequired
      controller={controller}
      keyboardType="number"
      maxLength={10}
      textAlign="left"
      textDirection="ltr"
      enabled={!verified}
      icon={
        <span
          className={styles.check}
          style={{ visibility: verified ? 'visible' : 'hidden' }}
          data-testid="national-code-verified"
          data-verified={verified}
        >
          <CheckIcon color={cGreen} weight={2.4} />
        </span>
      }
    />
  );
}
