/*
 * Checks that each parking path opens its page with the right props, and that pages needing a
 * record refuse to open without a real one. The handlers are called directly and the returned
 * React elements inspected, so no page is rendered. The table of cases also serves to compare the
 * routes with the list of paths known at start.
 */
import type { ReactElement } from 'react';

import { AddCar } from './controller/add_car';
import { CarCardApplyPage } from './controller/car_card_apply_page';
import { CarDetailsPage } from './controller/car_details_page';
import { CarManagePage } from './controller/car_manage_page';
import { CarPayRecordPage } from './controller/car_pay_record';
import { PayForPark } from './controller/pay_for_park';
import { TemporaryParkPage } from './controller/temporary_park_page';
import { TemporaryPayPage } from './controller/temporary_pay_page';
import { CarCardModel } from './model/car_card_model';
import { TempoModel } from './model/temporary_fee_model';
import { PAY_FOR_PARK_PATHS } from './route_paths';
import { PayForParkRoutes } from './routes';

/**
 * Real model instances, since a plain object with similar fields is refused, as the last cases
 * show.
 */
const card = CarCardModel.placeholder();
const fee = new TempoModel();

describe('the parking routes', () => {
  // An unknown path gives undefined here, which the tests keep apart from the null of a handler
  // that declines.
  const handler = (path: string) => PayForParkRoutes.routes.find((r) => r.path === path)?.handler;

  // the paths as the home menu and the other pages open them
  const pages: [string, string, unknown, unknown, Record<string, unknown>][] = [
    ['/carHomePage', 'without arguments', undefined, PayForPark, {}],
    ['/carManagePage', 'without arguments', undefined, CarManagePage, {}],
    ['/addCarPage', 'from the home page', { isFromHome: true }, AddCar, { isFromHome: true }],
    ['/addCarPage', 'without arguments', undefined, AddCar, { isFromHome: false }],
    ['/carDetailsPage', 'with a vehicle record', { model: card }, CarDetailsPage, { model: card }],
    ['/carCardApplyPage', 'with a vehicle record', { model: card }, CarCardApplyPage, { model: card }],
    ['/temporaryParkPage', 'without arguments', undefined, TemporaryParkPage, {}],
    ['/temporaryPayPage', 'with a parking fee record', { model: fee }, TemporaryPayPage, { model: fee }],
    ['/carPayRecordPage', 'without arguments', undefined, CarPayRecordPage, {}],
  ];

  // `type` is compared by identity with the imported component. The props must match in full, so
  // `/addCarPage` opened without arguments has to supply `isFromHome: false` itself.
  it.each(pages)('open %s %s on its page', (path, _how, args, page, props) => {
    const element = handler(path)?.(args) as ReactElement<Record<string, unknown>> | null | undefined;
    expect(element?.type).toBe(page);
    expect(element?.props).toEqual(props);
  });

  // The set folds the two `/addCarPage` rows into one, leaving eight paths from nine rows. The
  // length check then catches a duplicate or extra route, which the lookups alone would miss.
  it('have a page for every path the route table knows at start, and none besides', () => {
    expect(new Set(pages.map(([path]) => path))).toEqual(new Set(PAY_FOR_PARK_PATHS));
    for (const path of PAY_FOR_PARK_PATHS) expect(handler(path)).toBeDefined();
    expect(PayForParkRoutes.routes).toHaveLength(PAY_FOR_PARK_PATHS.length);
  });

  // `toBeNull` proves the route exists and declined: a missing handler would yield undefined and
  // fail. A refused argument must not throw either.
  it.each([
    ['/carDetailsPage', 'a plain object for the record', { model: { plateNumber: '粤B12345' } }],
    ['/carDetailsPage', 'no arguments', undefined],
    ['/carCardApplyPage', 'no record', { model: null }],
    ['/temporaryPayPage', 'a plain object for the record', { model: { carNo: '粤B12345' } }],
  ])('leave %s unopened given %s', (path, _what, args) => {
    expect(handler(path)?.(args)).toBeNull();
  });
});
