/*
 * Draws the payment step alone, without the wizard, on a controller whose fields the tests set
 * directly. Every test gets a fresh registry, sets the state it needs inside a MobX action, and
 * only then renders. It then compares the texts and the state of the controls with what the
 * controller holds. Where the pay button is tapped, pay is replaced by a spy, so no payment is
 * begun.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyBindings } from '../../app/my_bindings';
import { PaymentMethod } from '../../constants/enums';
import { AuthController } from '../../controllers/auth_controller';
import { ReservationController } from '../../controllers/reservation_controller';
import { installFakeDevices } from '../../device';
import { ProfileModel } from '../../models/profile_model';
import { registry } from '../../toolkit/registry';
import { SectionThree } from './section_three';

/**
 * Both are assigned anew before each test and are the same instances that the component finds in
 * the registry, so a change made here shows on the screen.
 */
let c: ReservationController;
let auth: AuthController;

beforeEach(async () => {
  // The order matters: the reset drops the controllers of the previous test, the bindings register
  // new ones on a fake key-value store, and only then can they be looked up.
  registry.reset();
  MyBindings.dependencies(await installFakeDevices().keyValueStore.open('pelora'));
  c = registry.find(ReservationController);
  auth = registry.find(AuthController);
});

/** Each summary row as its parts joined by one blank. */
const rows = () =>
  screen.getAllByTestId('payment-info-item').map((r) =>
    Array.from(r.children)
      .map((part) => (part.textContent ?? '').trim())
      .filter((t) => t !== '')
      .join(' '),
  );
/**
 * Matches by the beginning of the name, because the rest changes with the amount and the payment
 * method.
 */
const payButton = () => screen.getByRole('button', { name: /^پرداخت/ });

/**
 * Replaces the whole profile. The credit is read through it, and null stands for a server record
 * without a credit.
 */
function withCredit(credit: number | null): void {
  runInAction(() => (auth.profile = ProfileModel.fromJson({ id: 1, credit })));
}

describe('SectionThree', () => {
  it('shows 0 to pay when the credit covers more than the seats, and a tap still pays', () => {
    withCredit(250_000);
    runInAction(() => (c.seatsTotal = 125_005));
    c.recomputePayable();
    // 125,005 for the seats less 250,000 of credit is -124,995. The controller keeps the negative
    // number; only the screen turns it into 0.
    expect(c.payable).toBe(-124_995);
    const pay = vi.spyOn(c, 'pay').mockResolvedValue();
    render(<SectionThree />);
    expect(rows()).toEqual([
      // The caption ends in a space of its own.
      'هزینه سفر  : 125,005 تومان',
      'اعتبار حساب من : 250,000 تومان',
      'تخفیف : 0 تومان',
      'شارژ آنلاین مورد نیاز : 0 تومان',
    ]);
    expect(payButton()).toHaveTextContent('پرداخت 0 تومان');
    fireEvent.click(payButton());
    // An amount of 0 does not disable the button: a trip fully covered by credit still has to be
    // paid for through the same call.
    expect(pay).toHaveBeenCalledTimes(1);
  });

  // 10 % of 125,005 is 12,500.5, cut to 12,500. That leaves 125,005 - 12,500 = 112,505 to pay,
  // with nothing taken off for the credit.
  it('truncates a 10 % discount of 125,005 and counts a missing credit as 0', () => {
    withCredit(null);
    runInAction(() => {
      c.seatsTotal = 125_005;
      c.discountApplied = true;
      c.discountPercent = 10;
    });
    // The fields were set by hand, so the payable amount has to be worked out by an explicit call
    // before the render.
    c.recomputePayable();
    render(<SectionThree />);
    expect(screen.getByTestId('wallet-box')).toHaveTextContent('0 تومان');
    // The first two rows, seat price and credit, are skipped; only the discount and the amount
    // left to pay are compared.
    expect(rows().slice(2)).toEqual(['تخفیف : 12,500 تومان', 'شارژ آنلاین مورد نیاز : 112,505 تومان']);
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toBeDisabled();
    expect(screen.getByTestId('discount-button')).toHaveTextContent('حذف');
  });

  it('opens on the tab of the chosen method; cash hides the code and makes the button inert', () => {
    // Set before the render, to show that the tab comes from the controller and not from a default
    // of the screen.
    runInAction(() => (c.paymentMethod = PaymentMethod.Cash));
    const pay = vi.spyOn(c, 'pay').mockResolvedValue();
    render(<SectionThree />);
    expect(screen.getByRole('tab', { name: 'نقدی' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('textbox', { name: 'کد تخفیف' })).toBeNull();
    expect(screen.getByText('در حال حاضر پرداخت نقدی غیرفعال میباشد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت به صورت نقدی' }));
    // The cash button is still there and can be clicked, but the click must not reach pay.
    expect(pay).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'آنلاین' })));
    expect(c.paymentMethod).toBe(PaymentMethod.Online);
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toBeEnabled();
  });

  it('locks the code field while the code is being checked', () => {
    runInAction(() => (c.isCheckingDiscount = true));
    render(<SectionThree />);
    expect(screen.getByRole('textbox', { name: 'کد تخفیف' })).toBeDisabled();
    // The spinner takes the place of the button's caption, so it is looked for by its role.
    expect(screen.getByTestId('discount-button').querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
