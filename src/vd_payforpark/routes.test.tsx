import { CarCardModel } from './model/car_card_model';
import { PAY_FOR_PARK_PATHS } from './route_paths';
import { PayForParkRoutes } from './routes';

describe('the parking routes', () => {
  const handler = (path: string) => PayForParkRoutes.routes.find((r) => r.path === path)!.handler;

  it('serve every listed path', () => {
    expect(PayForParkRoutes.routes.map((r) => r.path)).toEqual([...PAY_FOR_PARK_PATHS]);
  });

  it('leave a vehicle page that lacks its record unopened', () => {
    expect(handler('/carDetailsPage')({ model: { plateNumber: '粤B12345' } })).toBeNull();
    expect(handler('/carDetailsPage')({ model: CarCardModel.placeholder() })).not.toBeNull();
    expect(handler('/carHomePage')(undefined)).not.toBeNull();
  });
});
