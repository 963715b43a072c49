// MyTextField, TitledItemWidget and CustomDropDown.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cGray, cStroke } from '../../constants/colors';
import { formatPrice } from '../../constants/utils';
import { TextInputController } from '../../toolkit/text_input_controller';
import { CustomDropDown } from '../../widgets/public_widgets/custom_drop_down';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextField } from '../../widgets/public_widgets/my_text_field';
import { TitledItemWidget } from '../../widgets/public_widgets/titled_item_widget';
import { DemoFrame, DemoTitle } from './demo_frame';

/**
 * The controllers live at module level, so one instance serves every render and typed text
 * outlasts an unmount. The chosen bank is component state and starts again at null on a new mount.
 */
const name = new TextInputController('');
const code = new TextInputController('');
const price = new TextInputController('');
const comment = new TextInputController('');
/**
 * Each name is both the React key of its menu item and the value stored when it is tapped, so the
 * names must stay distinct.
 */
const banks = ['پارسیان', 'ملت'];

/**
 * observer re-renders the component when an observable read during render changes; the code =
 * "..." line reads code.text directly and relies on this to follow the typing. The price field
 * works the other way round: its onChanged passes the typed text through formatPrice and writes
 * the result back through the same controller, so the field shows the formatted text. The search
 * and disabled fields get no controller from here.
 */
export default observer(function FieldsDemo() {
  // null means no bank has been chosen, and the drop-down then shows its prompt. Tapping an item
  // stores the name, which takes the prompt's place in the hint, so the selection is visible only
  // through that hint.
  const [bank, setBank] = useState<string | null>(null);
  return (
    <DemoFrame>
      <DemoTitle text="TitledItemWidget + MyTextField" />
      <TitledItemWidget
        margin={{ top: 12 }}
        title="نام و نام خانوادگی"
        isRequired
        child={<MyTextField hint="" hasBorder={false} controller={name} ariaLabel="name" />}
      />
      <TitledItemWidget
        margin={{ top: 12 }}
        title="کد ملی"
        child={
          <MyTextField
            hint="۱۰ رقم"
            hasBorder={false}
            controller={code}
            keyboardType="number"
            maxLength={10}
            textDirection="ltr"
            ariaLabel="code"
          />
        }
      />
      <MyText text={`code = "${code.text}"`} textDirection="ltr" fontSize={12} />

      <DemoTitle text="MyTextField with borders" />
      <MyTextField
        hint="مبلغ مورد نظر (تومان)"
        hasBorder
        borderColor={cStroke}
        controller={price}
        keyboardType="number"
        maxLength={11}
        onChanged={(t) => price.setText(formatPrice(t))}
        ariaLabel="price"
      />
      <MyTextField hint="جستجوی شهر" hasBorder borderColor={cGray} radius={20} textInputAction="search" />
      <MyTextField hint="غیرفعال" hasBorder borderColor={cGray} enabled={false} />
      <MyTextField
        hint="متن پیام خود را بنویسید"
        hasBorder
        borderColor={cStroke}
        maxLines={5}
        controller={comment}
        paddingTop={10}
        paddingBottom={10}
      />

      <DemoTitle text="CustomDropDown" />
      <CustomDropDown
        hint={bank ?? 'بانک مورد نظر را انتخاب کنید'}
        items={banks.map((b) => ({ key: b, child: <MyText text={b} />, onTap: () => setBank(b) }))}
      />
      <div style={{ height: 240 }} />
    </DemoFrame>
  );
});
