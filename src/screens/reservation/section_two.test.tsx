/*
 * Renders the second reservation step against a real ReservationController from the registry and
 * checks how trip data shapes the legend and the cargo row. Each test builds a trip from JSON
 * through one helper, puts it on the shared controller, then renders, so the component finds the
 * trip already in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyBindings } from '../../app/my_bindings';
import { ReservationController } from '../../controllers/reservation_controller';
import { installFakeDevices } from '../../device';
import { TravelModel } from '../../models/travel_model';
import { registry } from '../../toolkit/registry';
import { SectionTwo } from './section_two';

let c: ReservationController;

beforeEach(async () => {
  // The reset comes before the bindings, so no controller state, such as a ticked cargo box, leaks
  // from one test into the next.
  registry.reset();
  MyBindings.dependencies(await installFakeDevices().keyValueStore.open('pelora'));
  c = registry.find(ReservationController);
});

function trip(json: Record<string, unknown>): void {
  runInAction(() => {
    c.travel = TravelModel.fromJson({ id: 9, ...json });
    // The limit is a separate field from the trip, so it is set here too; a trip without cargo
    // gets 0.
    c.maxExtraCargoKg = c.travel.cargo ?? 0;
  });
}

describe('SectionTwo', () => {
  it('shows no cargo row for a trip without extra cargo, and the capacity rather than the seats', () => {
    trip({ extra_cargo: false, cargo: 30, seats: [0], capacity: 3 });
    render(<SectionTwo />);
    expect(screen.queryByTestId('cargo-row')).toBeNull();
    expect(screen.getByTestId('legend-capacity')).toHaveTextContent('3 صندلی قابل رزرو');
  });

  it('shows the cargo counter only once the box is ticked', () => {
    trip({ extra_cargo: true, cargo: 2 });
    render(<SectionTwo />);
    expect(screen.getByTestId('cargo-row')).toHaveTextContent('حمل بار اضافه (2 کیلوگرم)');
    expect(screen.getByTestId('legend-capacity')).toHaveTextContent('0 صندلی قابل رزرو');
    expect(screen.queryByTestId('cargo-counter')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: /حمل بار اضافه/ })));
    // Three presses against a limit of 2 kg: the counter must stop at 2.
    for (let i = 0; i < 3; i += 1) act(() => fireEvent.click(screen.getByRole('button', { name: 'افزایش' })));
    expect(screen.getByTestId('cargo-counter')).toHaveTextContent('2 kg');
  });
});
