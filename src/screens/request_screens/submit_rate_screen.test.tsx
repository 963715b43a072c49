/*
 * Renders the rating page against a real SubmitRateController and checks what a user would see.
 * Before each test the registry and navigator are emptied, fake devices supply the key-value store
 * for the app's bindings, and a new controller is registered for the screen to find. Tests then
 * either set the trip on that controller or click stars, and read the heading, pressed stars,
 * word, colour and emoji back from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyBindings } from '../../app/my_bindings';
import { SubmitRateController } from '../../controllers/submit_rate_controller';
import { installFakeDevices } from '../../device';
import { TravelModel } from '../../models/travel_model';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { SubmitRateScreen } from './submit_rate_screen';

let c: SubmitRateController;

beforeEach(async () => {
  registry.reset();
  navigator.reset();
  const fakes = installFakeDevices();
  MyBindings.dependencies(await fakes.keyValueStore.open('pelora'));
  // Must be registered before any render, because the screen looks its controller up while
  // mounting.
  c = registry.put(new SubmitRateController());
});

const star = (k: number) => screen.getByRole('button', { name: `${k} ستاره` });
/**
 * The query variant returns an empty list instead of throwing, so zero pressed stars can be
 * asserted.
 */
const filled = () => screen.queryAllByRole('button', { pressed: true }).length;

describe('SubmitRateScreen', () => {
  it('heads the page with the destination; a trip without one keeps the two fixed parts', () => {
    runInAction(() => (c.travelModel = TravelModel.fromJson({ id: 1, to_city: { name: 'اصفهان' } })));
    const { unmount } = render(<SubmitRateScreen />);
    expect(screen.getByText('به مقصد اصفهان با پلورا')).toBeInTheDocument();
    // Without this the first page would still be in the document during the second render.
    unmount();
    runInAction(() => (c.travelModel = new TravelModel()));
    render(<SubmitRateScreen />);
    // The missing city name leaves two spaces in a row. The default normalizer would collapse them
    // to one in the page's text and the match would fail, so the text is compared as it stands.
    expect(screen.getByText('به مقصد  با پلورا', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('starts without word or emoji; the third then the first star leaves one star, its word and the sad emoji', () => {
    render(<SubmitRateScreen />);
    expect(filled()).toBe(0);
    expect(screen.queryByTestId('rate-emoji')).toBeNull();
    fireEvent.click(star(3));
    expect(filled()).toBe(3);
    fireEvent.click(star(1));
    expect(filled()).toBe(1);
    expect(screen.getByText('خیلی ضعیف')).toHaveStyle({ color: 'rgba(146, 146, 146, 0.7)' });
    expect(screen.getByTestId('rate-emoji')).toHaveAttribute('data-asset', 'assets/images/emoji_sad.png');
  });

  it.each([
    { stars: 3, word: 'متوسط', color: 'rgba(146, 146, 146, 0.7)' },
    { stars: 4, word: 'خوب', color: 'rgb(0, 0, 0)' },
    { stars: 5, word: 'عالی', color: 'rgb(0, 0, 0)' },
  ])('the word of $stars stars is in $color', ({ stars, word, color }) => {
    render(<SubmitRateScreen />);
    fireEvent.click(star(stars));
    expect(screen.getByText(word)).toHaveStyle({ color });
  });
});
