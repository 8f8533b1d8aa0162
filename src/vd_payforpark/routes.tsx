/*
 * Maps each parking path to a handler that builds its page from the untyped arguments of a
 * navigation. Pages that need a record get it through a check on its class, and their handlers
 * return null when that check fails, so such a page is not built without a real model. The other
 * handlers ignore the arguments or fall back to a default.
 */
import React, { type ReactElement } from 'react';

import type { RouteEntry } from '@vd_base/router/lazy_route';
import { asBool, asObject } from '@vd_common/utils/json_read';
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
import { PayForParkPaths } from './route_paths';

/**
 * Uses `instanceof`, so a plain object with the same fields gives null; whoever navigates must
 * pass the model instance itself, not its JSON form.
 */
function arg<T>(args: unknown, key: string, type: new () => T): T | null {
  const v = asObject(args)?.[key];
  return v instanceof type ? v : null;
}

/**
 * Called once per route while the table is built; the handler it returns reads `model` afresh on
 * each navigation.
 */
function carPage(Page: (p: { model: CarCardModel }) => ReactElement) {
  return function carPageHandler(args: unknown): ReactElement | null {
    const model = arg(args, 'model', CarCardModel);
    return model ? <Page model={model} /> : null;
  };
}

/** The pages of vehicles, parking cards and parking fees, by path. */
export const PayForParkRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: PayForParkPaths.carHomePage, handler: () => <PayForPark /> },
    { path: PayForParkPaths.carManagePage, handler: () => <CarManagePage /> },
    {
      path: PayForParkPaths.addCarPage,
      // When `asBool` yields no value, the page opens as not coming from home.
      handler: (args) => <AddCar isFromHome={asBool(asObject(args)?.isFromHome) ?? false} />,
    },
    { path: PayForParkPaths.carDetailsPage, handler: carPage(CarDetailsPage) },
    { path: PayForParkPaths.carCardApplyPage, handler: carPage(CarCardApplyPage) },
    { path: PayForParkPaths.temporaryParkPage, handler: () => <TemporaryParkPage /> },
    {
      path: PayForParkPaths.temporaryPayPage,
      handler: (args) => {
        const model = arg(args, 'model', TempoModel);
        return model ? <TemporaryPayPage model={model} /> : null;
      },
    },
    { path: PayForParkPaths.carPayRecordPage, handler: () => <CarPayRecordPage /> },
  ],
};
