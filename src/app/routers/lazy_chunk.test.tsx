import { render, screen } from '@testing-library/react-native';
import { Routes } from '@vd_base/router/routes';
import { NoticePaths } from '@vd_notice/route_paths';
import { loadComms, markScreenShown } from './comms';
import { routeTable } from './router_handler';

// Once the feature chunk is in (here, as messaging loads it after the first screen), no
// page of it waits on its first open: waiting would cost React's fallback throttle.
describe('pages of the feature chunk, once it has come', () => {
  beforeAll(async () => {
    markScreenShown();
    await loadComms();
  }, 60_000);

  it.each([
    ['the about page', Routes.aboutPage],
    ['a feature package page', NoticePaths.noticeListPage],
  ])('draw %s in the first drawing, with no loading view', (_name, path) => {
    const page = routeTable().get(path)!(undefined)!;
    render(page);
    expect(screen.queryByTestId('route_loading')).toBeNull();
    expect(screen.getByTestId('app_bar_title')).toBeTruthy();
  });
});
