/*
 * Renders whole accordions and works them through clicks on their headers, reading the outcome
 * from `aria-expanded`, styles and `inert`. The scroll itself is replaced by a stub, so the tests
 * check only whether, when and with what arguments a tap asks for it. Fake timers make the delay
 * between a closing tap and its scroll exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAccordion } from './my_accordion';
import { MyAccordionSection, type MyAccordionSectionProps } from './my_accordion_section';
import { ScrollIntoViewOfItems } from './my_accordion_controllers';
import { AutoScrollPosition, SimpleAutoScrollController } from './my_accrodion_scroll';

const trips = ['تهران به اصفهان', 'مشهد به نیشابور', 'شیراز به یزد'];

/**
 * `props` is spread last and goes to every section, so a test can override the defaults or add
 * styling for all three at once.
 */
function accordion(props: Partial<MyAccordionSectionProps> = {}) {
  return (
    <MyAccordion
      sections={trips.map((t, i) => (
        <MyAccordionSection key={i} header={t} content={`جزییات ${i}`} bottomText="جزییات سفر" {...props} />
      ))}
    />
  );
}

/**
 * The button's accessible name also contains the bottom text, so the title is matched as a part of
 * the name.
 */
const header = (i: number) => screen.getByRole('button', { name: new RegExp(trips[i]) });
const openOnes = () => trips.filter((_, i) => header(i).getAttribute('aria-expanded') === 'true');

describe('MyAccordion', () => {
  let scroll: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Stubbed on the prototype because each accordion creates its own controller internally, out
    // of the test's reach.
    scroll = vi.spyOn(SimpleAutoScrollController.prototype, 'scrollToIndex').mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with every section closed and opens one at a time', () => {
    render(accordion());
    expect(openOnes()).toEqual([]);
    fireEvent.click(header(1));
    expect(openOnes()).toEqual([trips[1]]);
    fireEvent.click(header(2));
    expect(openOnes()).toEqual([trips[2]]);
    fireEvent.click(header(2));
    expect(openOnes()).toEqual([]);
  });

  it('does not scroll when a tap opens a section, even one that closes another', () => {
    render(accordion());
    fireEvent.click(header(0));
    // Opening section 2 pushes section 0 out, since only one may be open. The scroll depends on
    // whether the tapped section was open before the tap, so the section closed this way asks for
    // none.
    fireEvent.click(header(2));
    act(() => vi.advanceTimersByTime(2000));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('250 ms after a tap closes a section, centres it within 0.5 s', () => {
    render(accordion());
    fireEvent.click(header(1));
    // The second tap closes the section and starts the 250 ms wait; the checks at 249 and 250 ms
    // pin both sides of that limit.
    fireEvent.click(header(1));
    act(() => vi.advanceTimersByTime(249));
    expect(scroll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith(1, { duration: 500, preferPosition: AutoScrollPosition.middle });
  });

  it('does not scroll at all when the section asks for no scrolling', () => {
    render(accordion({ scrollIntoViewOfItems: ScrollIntoViewOfItems.none }));
    fireEvent.click(header(0));
    fireEvent.click(header(0));
    act(() => vi.advanceTimersByTime(2000));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('squares the header’s lower corners while open and rounds them again when closed', () => {
    render(
      accordion({
        headerBorderRadius: 12,
        headerBackgroundColor: 'white',
        headerBackgroundColorOpened: 'red',
      }),
    );
    expect(header(0)).toHaveStyle({ borderRadius: '12px', backgroundColor: 'rgb(255, 255, 255)' });
    fireEvent.click(header(0));
    // The four values run clockwise from the top left, so the lower two are 0 and the header meets
    // the content below it without a gap at the corners.
    expect(header(0)).toHaveStyle({ borderRadius: '12px 12px 0 0', backgroundColor: 'rgb(255, 0, 0)' });
    fireEvent.click(header(0));
    expect(header(0)).toHaveStyle({ borderRadius: '12px' });
  });

  it('keeps the content of closed sections away from assistive technology', () => {
    render(accordion());
    fireEvent.click(header(0));
    // `inert` sits on the slot around the content, so the test looks for it among the ancestors of
    // the text. Closed content stays in the document, which is why `getByText` still finds it.
    expect(screen.getByText('جزییات 0').closest('[inert]')).toBeNull();
    expect(screen.getByText('جزییات 1').closest('[inert]')).not.toBeNull();
  });

  it('starts closed again when it is built anew', () => {
    const { unmount } = render(accordion());
    fireEvent.click(header(0));
    // The open keys live in a controller held by the mounted component, so unmounting discards
    // them.
    unmount();
    render(accordion());
    expect(openOnes()).toEqual([]);
  });

  it('keeps two accordions on one page apart', () => {
    render(
      <>
        {accordion()}
        {accordion()}
      </>,
    );
    // Both headers have index 0 and the same name; they stay apart because each accordion has its
    // own controller and key prefix.
    const [first, second] = screen.getAllByRole('button', { name: new RegExp(trips[0]) });
    fireEvent.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'false');
  });

  it('gives every section a bottom row, empty when it has neither text nor icon', () => {
    render(<MyAccordion sections={[<MyAccordionSection key={0} header="سفر" content="" />]} />);
    // The header row and the bottom row are adjacent right-to-left siblings, so this selector
    // picks the second. Its two children are the text and the icon's wrapper.
    const bottomRow = screen.getByRole('button', { name: 'سفر' }).querySelector('[dir="rtl"] + [dir="rtl"]');
    expect(bottomRow?.children).toHaveLength(2);
    expect(bottomRow?.textContent).toBe('');
  });
});
