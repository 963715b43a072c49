// The shared dialogs: publish confirmation, date picker and time picker. Each button prints the
// dialog's answer into the "result" line. The date range can be given in the address:
// ?demo=dialogs&first=1403-05-10&initial=1403-05-15&last=1403-05-20 (Solar Hijri).
import { useEffect, useState } from 'react';
import { Utils } from '../../controllers/dialogs';
import { JalaliDate } from '../../constants/jalali';
import { showReadableDate } from '../../constants/utils';
import { NavigatorHost, navigator } from '../../toolkit/navigation';
import { showMessage } from '../../toolkit/message_bar';
import { cPrimary } from '../../constants/colors';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { DemoFrame } from './demo_frame';

/**
 * Reads one date from the address: "1403-05-10" splits into "1403", "05", "10" and becomes year
 * 1403, month 5, day 10. A missing parameter, a part count other than three or a part that is no
 * whole number ("1403-xx-10" gives NaN) yields the fallback. Only this shape is checked; the
 * numbers go to JalaliDate as they are.
 */
function dateParam(name: string, fallback: JalaliDate): JalaliDate {
  const value = new URLSearchParams(location.search).get(name);
  const parts = value?.split('-').map(Number);
  if (!parts || parts.length !== 3 || parts.some((n) => !Number.isInteger(n))) return fallback;
  return new JalaliDate(parts[0], parts[1], parts[2]);
}

function Page() {
  const [result, setResult] = useState('');
  // Makes one full-width button whose run opens a dialog and resolves to the text for the result
  // line. The line changes only when that promise resolves, so it keeps the previous answer while
  // a dialog is open.
  const button = (label: string, run: () => Promise<string>) => (
    <MyTextButton
      onPressed={() => void run().then(setResult)}
      color={cPrimary}
      radius={10}
      height={45}
      width="100%"
      child={<MyText text={label} fontWeight={700} textDirection="ltr" />}
    />
  );
  return (
    <DemoFrame>
      {button('submitServiceStatus', async () => {
        // The amounts deliberately differ in form: plain digits, digits with a comma, and an empty
        // text. The answer is printed as it comes, for example "submit:true".
        const ok = await Utils.submitServiceStatus('1250000', '5,000', '', '6000');
        return `submit:${ok}`;
      })}
      {button('selectDate', async () => {
        // The three dates are read at each press. With no parameters the range is 10 to 20 of
        // month 5 in 1403, with day 15 as the initial date.
        const first = dateParam('first', new JalaliDate(1403, 5, 10));
        const initial = dateParam('initial', new JalaliDate(1403, 5, 15));
        const last = dateParam('last', new JalaliDate(1403, 5, 20));
        const picked = await Utils.selectDate(first, initial, last);
        return picked ? `date:${showReadableDate(picked)}` : 'date:none';
      })}
      {button('selectTime', async () => {
        const picked = await Utils.selectTime({ hour: 13, minute: 45 });
        // Hour and minute are printed without padding, so 9:05 appears as "time:9:5"; anything
        // comparing the line must expect that form.
        return picked ? `time:${picked.hour}:${picked.minute}` : 'time:none';
      })}
      {button('showMessage', async () => {
        showMessage(true, 'سفر با موفقیت ثبت شد');
        return 'message';
      })}
      <div data-testid="result" dir="ltr" style={{ font: '16px monospace' }}>
        {result}
      </div>
    </DemoFrame>
  );
}

/**
 * Kept outside the component so that it outlasts a remount or a repeated effect run, as in React's
 * strict mode. With component state a fresh mount would push the page a second time.
 */
let opened = false;

export default function DialogsDemo() {
  useEffect(() => {
    if (opened) return;
    opened = true;
    // The page goes through the navigator rather than being rendered directly, so it lives in the
    // same host as whatever is pushed later. An effect runs after the first commit, when
    // NavigatorHost is already mounted.
    void navigator.pushPage(() => <Page />, { name: '/' });
  }, []);
  return <NavigatorHost browserHistory={false} />;
}
