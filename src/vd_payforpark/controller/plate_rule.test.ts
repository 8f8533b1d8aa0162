/*
 * Checks the pure rules behind the parking pages without rendering anything: how plates are
 * cleaned and measured, what the request bodies contain and which times a picked date covers. The
 * body builders and dateRange live in the page modules, so importing them here loads those pages
 * as well.
 */
import { addCarPlateValue, isPlateLengthValid, isPlateReady, plateBoxes, plateBoxText } from './plate_rule';
import { addCarParams } from './add_car';
import { applyParams } from './car_card_apply_page';
import { dateRange, getDayForYearAndMoth } from './car_pay_record';
import { feeQueryParams } from './temporary_park_page';

describe('the add-vehicle plate field', () => {
  // The length is taken after cleaning: "b1 2 345" has eight characters, but six without its
  // spaces, so it passes the limit of more than five.
  it.each([
    ['b12345', 'B12345'],
    ['b1 2 345', 'B12345'],
    ['b1234', ''],
    // deleting back to five characters empties the row: what is sent is what is shown
    ['B123', ''],
  ])('turns %j into the row value %j', (text, value) => {
    expect(addCarPlateValue(text)).toBe(value);
  });

  // Covers both edges: five characters fail, six and seven pass, eight fail.
  it.each([
    ['B12345', true],
    ['B123456', true],
    ['B1234', false],
    ['B1234567', false],
  ])('checks %s as %s', (value, ok) => {
    expect(isPlateLengthValid(value)).toBe(ok);
  });

  it('sends only the keys that were set, with the province before the plate', () => {
    const form = { province: '京', plate: 'b12345', type: 'TRUCK', color: null, carPicUrl: null };
    // toEqual treats an undefined key as absent but not a null one, so color and carPicUrl must
    // not go out as null. A projectId of 0 has to be kept although it is falsy.
    expect(addCarParams(form, 0)).toEqual({ plateNumber: '京B12345', type: 'TRUCK', projectId: 0 });
    // toMatchObject looks only at the two keys named and lets the others be.
    expect(addCarParams({ ...form, color: '蓝色', carPicUrl: 'http://x/a.png' }, 7)).toMatchObject({
      color: '蓝色',
      carPicUrl: 'http://x/a.png',
    });
  });
});

describe('the fee query plate boxes', () => {
  it('shows capitals one per box, at most seven, and is ready from six', () => {
    expect(plateBoxes(plateBoxText('b12345'))).toEqual(['B', '1', '2', '3', '4', '5', '']);
    // The eighth character is cut off, not refused.
    expect(plateBoxText('b1234567')).toBe('B123456');
    expect([isPlateReady('B1234'), isPlateReady('B12345')]).toEqual([false, true]);
  });

  // A project without children and no project at all both send 0.
  it.each([
    [{ children: [{ projectId: 1001 }] }, 1001],
    [{ children: [] }, 0],
    [null, 0],
  ])('sends the plate with its province and the project %j → %d', (project, id) => {
    expect(feeQueryParams(project, '粤', 'B12345')).toEqual({ projectId: id, plateNumber: '粤B12345' });
  });
});

describe('the card application', () => {
  it('is not sent without a package', () => {
    // null stands for "send nothing", so a caller has to check for it before posting.
    expect(applyParams(3, null)).toBeNull();
    expect(applyParams(3, 9101)).toEqual({ carId: 3, cardChargeRuleId: 9101 });
  });
});

describe('the payment records date filter', () => {
  it.each([
    [0, '2024-2', '2024-2-01 00:00:00', '2024-2-29 23:59:59'],
    [0, '2023-2', '2023-2-01 00:00:00', '2023-2-28 23:59:59'],
    [0, '2024-12', '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
    [1, '2024-03-05', '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
  ])('mode %d %s runs from %s to %s', (mode, text, startTime, endTime) => {
    expect(dateRange(mode, text)).toEqual({ startTime, endTime });
  });

  it('counts the days of a month', () => {
    // 2100 divides by 100 but not by 400, so it is no leap year and its February has 28 days.
    expect([getDayForYearAndMoth(2024, 2), getDayForYearAndMoth(2100, 2), getDayForYearAndMoth(2024, 4)]).toEqual([
      29, 28, 30,
    ]);
  });
});
