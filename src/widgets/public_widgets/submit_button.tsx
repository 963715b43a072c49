// The gold button at the foot of a form, 55 high across the page, with a spinner while it sends.
import { cB, cPrimary } from '../../constants/colors';
import { MyCircualrProgress } from './my_circualr_progress';
import { MyText } from './my_text';
import { MyTextButton } from './my_text_button';

export function SubmitButton({
  onPressed,
  busy,
  label = 'ثبت',
}: {
  onPressed: () => void;
  busy: boolean;
  label?: string;
}) {
  return (
    <MyTextButton
      onPressed={onPressed}
      color={cPrimary}
      radius={10}
      width="100%"
      height={55}
      ariaLabel={label}
      child={
        busy ? <MyCircualrProgress color={cB} /> : <MyText text={label} fontWeight={700} fontSize={18} />
      }
    />
  );
}
