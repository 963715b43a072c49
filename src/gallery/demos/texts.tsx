// MyText, MyTextButton and MyCircualrProgress.
import { useState } from 'react';
import { bs, bs1, cBlue, cGreen, cPrimary, cR, cW } from '../../constants/colors';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { DemoFrame, DemoTitle } from './demo_frame';

/**
 * Places the text variants side by side: an amount and an empty text both with humanReadable, a
 * phone number set left to right inside the rtl page, and long sentences limited to one and two
 * lines with an ellipsis. Of the buttons, only the search button and the last one change state;
 * the two in the middle have empty handlers and are there for their border, shadow and padding.
 */
export default function TextsDemo() {
  // Chooses the last button's child: the spinner while true, the label otherwise. The button's
  // width and height are fixed at 200 and 45, so the swap does not depend on the size of either
  // child.
  const [busy, setBusy] = useState(false);
  // Shown in the search button's label, so three presses read "(3)". The handler passes an update
  // function, which counts every press even when several are handled before the next render.
  const [taps, setTaps] = useState(0);
  return (
    <DemoFrame>
      <DemoTitle text="MyText" />
      <MyText text="سفر از تهران به اصفهان" />
      <MyText text="جزییات سفر" fontWeight={700} fontSize={18} />
      <MyText text="1250000" humanReadable fontWeight={700} color={cGreen} />
      <MyText text="" humanReadable />
      <MyText text="09121111111" textDirection="ltr" />
      <MyText
        text="این یک متن بلند است که باید در یک خط بریده شود و با سه نقطه پایان یابد تا جا بماند"
        maxLines={1}
        overflow="ellipsis"
        color={cBlue}
      />
      <MyText
        text="قوانین سفر: همراه داشتن کارت شناسایی الزامی است. حیوانات خانگی فقط با اجازه راننده پذیرفته می شوند و بار اضافه باید از پیش هماهنگ شود."
        maxLines={2}
        overflow="ellipsis"
      />
      <MyText text="لینک دعوت" decoration="underline" color={cBlue} padding={{ right: 20 }} />

      <DemoTitle text="MyTextButton" />
      <MyTextButton
        onPressed={() => setTaps((n) => n + 1)}
        color={cPrimary}
        radius={10}
        height={45}
        width="100%"
        boxShadow={bs}
        child={<MyText text={`جستجو (${taps})`} fontWeight={700} fontSize={18} />}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <MyTextButton
          onPressed={() => undefined}
          borderColor="rgba(0, 0, 0, 0.5)"
          borderWidth={1.5}
          padding={{ left: 16, right: 16, top: 8, bottom: 8 }}
          child={<MyText text="ویرایش" />}
        />
        <MyTextButton
          onPressed={() => undefined}
          color={cW}
          boxShadow={bs1}
          padding={10}
          child={<MyText text="لغو سفر" color={cR} />}
        />
      </div>
      <MyTextButton
        onPressed={() => {
          // Stands in for a request: the spinner appears with the next render, and the timer
          // brings the label back after 1500 ms.
          setBusy(true);
          setTimeout(() => setBusy(false), 1500);
        }}
        color={cPrimary}
        radius={10}
        height={45}
        width={200}
        child={busy ? <MyCircualrProgress /> : <MyText text="ورود" fontWeight={700} />}
      />

      <DemoTitle text="MyCircualrProgress" />
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <MyCircualrProgress />
        <MyCircualrProgress size={20} color={cPrimary} />
        <span style={{ background: '#333', padding: 6, borderRadius: 6 }}>
          <MyCircualrProgress size={15} color={cW} />
        </span>
      </div>
    </DemoFrame>
  );
}
