/*
 * Renders the seat plan with a small observable controller and checks both directions of the
 * binding: the list decides how seats look, and taps change the list. Seats are found by test id
 * for their opacity and place, and by accessible name for taps. Each test builds its own
 * controller, so no selection carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SitLocation } from '../../constants/enums';
import { SelectSitLocationSubmit, type SeatPlanController } from './select_sit_location_submit';

// Any controller with the list and the switch drives the plan, as the edit page's does.
class Seats implements SeatPlanController {
  selectedSits: SitLocation[] = [];
  /**
   * Runs after the field has its initial array, which makeAutoObservable needs in order to make it
   * observable.
   */
  constructor() {
    makeAutoObservable(this);
  }
  changeSitState(seat: SitLocation): void {
    // Removes a seat that is present and appends one that is absent, so two taps restore the list.
    this.selectedSits = this.selectedSits.includes(seat)
      ? this.selectedSits.filter((s) => s !== seat)
      : [...this.selectedSits, seat];
  }
}

const opacityOf = (seat: SitLocation) => screen.getByTestId(`seat-${seat}`).style.opacity;

describe('SelectSitLocationSubmit', () => {
  it('draws offered seats solid and the others faint, in the front-right and back-row places', () => {
    const seats = new Seats();
    seats.selectedSits = [SitLocation.BackLeft, SitLocation.Front];
    render(<SelectSitLocationSubmit controller={seats} />);
    // The selection is given as back-left then front, yet the result follows seat numbers: 0 and 3
    // are solid, 1 and 2 faint.
    expect([0, 1, 2, 3].map((s) => opacityOf(s))).toEqual(['1', '0.3', '0.3', '1']);
    const [front, back] = screen.getByTestId('seat-plan').children;
    // The front seat stands in the first (right-most) third; the back row runs right to left.
    expect(front.children[0].contains(screen.getByTestId('seat-0'))).toBe(true);
    // Reads the buttons in document order, so swapping two back seats would fail here even with
    // the right opacities.
    expect(Array.from(back.children).map((c) => c.querySelector('button')?.dataset.testid)).toEqual([
      'seat-1',
      'seat-2',
      'seat-3',
    ]);
  });

  it('switches a seat on and off with taps, following the list', () => {
    const seats = new Seats();
    render(<SelectSitLocationSubmit controller={seats} />);
    fireEvent.click(screen.getByRole('button', { name: 'صندلی عقب وسط' }));
    expect(seats.selectedSits).toEqual([SitLocation.BackCenter]);
    expect(opacityOf(SitLocation.BackCenter)).toBe('1');
    // The second tap is on the same button, found again by name, and must empty the list and make
    // the seat faint.
    fireEvent.click(screen.getByRole('button', { name: 'صندلی عقب وسط' }));
    expect(seats.selectedSits).toEqual([]);
    expect(opacityOf(SitLocation.BackCenter)).toBe('0.3');
  });
});
