/*
 * Renders the route section with different props and checks what reaches the DOM: the times column
 * and when it appears, the font sizes derived from one prop, the label colours and the cutting of
 * long names. Styles are compared as computed values, so changing a colour constant breaks these
 * tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CityModel } from '../../models/city_model';
import { DetailTravelSectionWidget } from './detail_travel_section_widget';

/**
 * Sets the name alone, the one city field these tests need.
 */
function city(name: string): CityModel {
  const c = new CityModel();
  c.name = name;
  return c;
}

const cities = { fromCity: city('تهران'), toCity: city('اصفهان') };

describe('DetailTravelSectionWidget', () => {
  it('shows both times beside the route, the city lines 2 smaller', () => {
    render(
      <DetailTravelSectionWidget
        showTimes
        fontSize={13}
        startTimeText="08:30 ق.ظ"
        arrivalTimeText="14:15"
        {...cities}
      />,
    );
    const times = screen.getByTestId('route-times');
    // The two times are separate elements, so their texts join without a space.
    expect(times).toHaveTextContent('08:30 ق.ظ14:15');
    expect(screen.getByText('08:30 ق.ظ')).toHaveStyle({ fontSize: '13px' });
    // The city lines take 13 - 2 = 11, and each label has the colour of its end of the route.
    expect(screen.getByText('مبدا :')).toHaveStyle({ fontSize: '11px', color: 'rgb(54, 67, 141)' });
    expect(screen.getByText('مقصد :')).toHaveStyle({ fontSize: '11px', color: 'rgb(0, 155, 25)' });
    expect(screen.getByText('تهران')).toHaveStyle({ fontSize: '11px' });
    expect(screen.getByText('اصفهان')).toBeInTheDocument();
    // Right to left: the times stand first, at the right edge.
    const row = screen.getByTestId('detail-travel-section');
    expect(row).toHaveAttribute('dir', 'rtl');
    // Index 0 is the narrow strip drawn before the times.
    expect(row.children[1]).toBe(times);
  });

  it('shows the start time alone when there is no arrival time', () => {
    render(<DetailTravelSectionWidget showTimes fontSize={15} startTimeText="06:05 ب.ظ" {...cities} />);
    expect(screen.getByTestId('route-times').children).toHaveLength(1);
  });

  it('draws no times column at all without showTimes', () => {
    render(<DetailTravelSectionWidget showTimes={false} fontSize={15} startTimeText="08:30" {...cities} />);
    expect(screen.queryByTestId('route-times')).toBeNull();
    // A start time was passed, yet it must not show: showTimes decides, not the presence of a
    // text.
    expect(screen.queryByText('08:30')).toBeNull();
    expect(screen.getByText('مبدا :')).toHaveStyle({ fontSize: '13px' });
  });

  it('cuts a long city name on one line with an ellipsis, keeping the label whole', () => {
    render(
      <DetailTravelSectionWidget
        showTimes={false}
        fontSize={15}
        fromCity={city('بندر انزلی، استان گیلان')}
        toCity={city('')}
      />,
    );
    const name = screen.getByText('بندر انزلی، استان گیلان');
    // Matches part of the class name, since CSS modules may add a prefix or suffix to it.
    expect(name.className).toMatch(/oneLineEllipsis/);
    expect(screen.getByText('مبدا :').className).not.toMatch(/Ellipsis/);
  });
});
