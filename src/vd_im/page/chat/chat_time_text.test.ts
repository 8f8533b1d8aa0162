/*
 * Checks, with the clock under the test's control, that a time's text is formatted once and then
 * reused until the calendar day changes.
 */
import { TimeUtil } from '@vd_common/utils/time_util';
import { chatTimeText } from './chat_time_text';

describe('chat time text', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is worked out once per time, and again once the day has turned', () => {
    const at = new Date(2024, 4, 20, 9, 30, 5).getTime();
    let now = new Date(2024, 4, 20, 23, 59, 50).getTime();
    jest.spyOn(TimeUtil, 'getNowDateMs').mockImplementation(() => now);
    const formats = jest.spyOn(TimeUtil, 'timeStrByMs');
    expect(chatTimeText(at)).toBe('09:30:05');
    expect(chatTimeText(at)).toBe('09:30:05');
    expect(formats).toHaveBeenCalledTimes(1);
    // past midnight the same moment is no longer today's
    now += 20_000;
    // The 20 second step outlasts the one second between day checks, so the kept texts are cleared
    // here.
    expect(chatTimeText(at)).toBe('05月20日 09:30:05');
    expect(formats).toHaveBeenCalledTimes(2);
  });
});
