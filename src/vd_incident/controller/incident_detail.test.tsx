/*
 * Checks that the detail page ignores a load that was overtaken by a reload. The network is
 * replaced by a list of pending requests, which the test answers by hand and in the order it
 * chooses, here the newer one first.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { IncidentDetail } from './incident_detail';
import { INCIDENT_DETAIL_NOTICE } from './incident_finish';

type Success = (r: unknown, c: unknown, m: unknown) => void;

/** The detail requests, each answered when the test says. */
let asked: { url: string; answer: (result: unknown) => void }[];

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  asked = [];
  jest.spyOn(BaseConfig.shared, 'getService').mockResolvedValue(undefined);
  // The key itself becomes the url, which lets `details` find requests by name.
  jest.spyOn(BaseConfig.shared, 'getInterface').mockImplementation(async (key: string) => '/' + key);
  jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(
    (url, _p, onSuccess) =>
      new Promise<void>((done) => {
        // The promise stays open until `answer` is called, which reports success with code 1000,
        // the one the page accepts, and then settles it.
        asked.push({
          url,
          answer: (result) => {
            (onSuccess as Success)(result, 1000, null);
            done();
          },
        });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

/**
 * A page load also asks for the steps; those requests are left out here and never answered.
 */
const details = () => asked.filter((a) => a.url === '/incidentDetailApi');

describe('the incident detail', () => {
  it('the load from before an evaluation, answered after the reload, does not put the old record back', async () => {
    render(<IncidentDetail id={41} />);
    await waitFor(() => expect(details()).toHaveLength(1));
    // the evaluation is filed and the page reloads while the first load is still out
    act(() => BwNotificationManage.instance.postNotification(INCIDENT_DETAIL_NOTICE));
    await waitFor(() => expect(details()).toHaveLength(2));
    await act(async () =>
      details()[1].answer({ matterId: 41, content: '评价之后的记录', matterStatus: 4, isComment: 1 }),
    );
    await screen.findByText('评价之后的记录');
    await act(async () =>
      details()[0].answer({ matterId: 41, content: '评价之前的记录', matterStatus: 4, isComment: 0 }),
    );
    // The absence alone would also hold on a blank page, so the new text is checked as well.
    expect(screen.queryByText('评价之前的记录')).toBeNull();
    expect(screen.getByText('评价之后的记录')).toBeTruthy();
  });
});
