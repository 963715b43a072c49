// A price in toman in a framed field: typed left to right in digits, with the separators put back
// as it is typed. The publish, edit and withdrawal pages use it.
import { runInAction } from 'mobx';
import { reformatPrice } from '../../constants/utils';
import type { TextInputController } from '../../toolkit/text_input_controller';
import { MyText } from './my_text';
import { MyTextField } from './my_text_field';
import { TitledItemWidget } from './titled_item_widget';
import styles from './price_field.module.css';

export interface PriceFieldProps {
  /** The frame's title. */
  title: string;
  titleSize?: number;
  /** The field's name for assistive technology; the title when absent. */
  label?: string;
  /** Shown while the field is empty. */
  hint?: string;
  text: TextInputController;
  /** The text shown after a change; by default the separators come back below 8 digits. */
  format?: (typed: string) => string;
  /** Told of every change with the text as shown. */
  onChanged?: (shown: string) => void;
}

export function PriceField({
  title,
  titleSize,
  label = title,
  hint = '200,000',
  text,
  format = reformatPrice,
  onChanged,
}: PriceFieldProps) {
  return (
    <TitledItemWidget
      title={title}
      titleSize={titleSize}
      child={
        <div className={styles.row}>
          <div className={styles.field}>
            <MyTextField
              hint={hint}
              controller={text}
              keyboardType="number"
              maxLength={9}
              textAlign="left"
              textDirection="ltr"
              hasBorder={false}
              paddingLeft={0}
              paddingRight={0}
              paddingTop={10}
              paddingBottom={10}
              ariaLabel={label}
              onChanged={(typed) => {
                const shown = format(typed);
                if (shown !== typed) runInAction(() => text.setText(shown));
                onChanged?.(shown);
              }}
            />
          </div>
          <MyText text="تومان" />
        </div>
      }
    />
  );
}
