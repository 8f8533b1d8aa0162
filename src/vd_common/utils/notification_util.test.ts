import { BwNotificationManage } from './notification_util';

beforeEach(() => BwNotificationManage.resetForTest());

describe('BwNotificationManage', () => {
  it('is one object for the whole app', () => {
    expect(BwNotificationManage.instance).toBe(BwNotificationManage.instance);
  });

  it('drops a post to a name never added, and delivers once the name is added', () => {
    const hub = BwNotificationManage.instance;
    hub.postNotification('changHeadImg', 'https://a/1.png');
    expect(hub.isRegistered('changHeadImg')).toBe(false);

    const cb = jest.fn();
    hub.addNotification('changHeadImg', cb);
    expect(cb).not.toHaveBeenCalled();
    hub.postNotification('changHeadImg', 'https://a/2.png');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('https://a/2.png');
  });

  it('keeps one callback per name: the mine tab set up last receives it', () => {
    const hub = BwNotificationManage.instance;
    const residential = jest.fn();
    const business = jest.fn();
    hub.addNotification('changHeadImgMine', residential);
    hub.addNotification('changHeadImgMine', business);
    hub.postNotification('changHeadImgMine', 'u');
    expect(residential).not.toHaveBeenCalled();
    expect(business).toHaveBeenCalledWith('u');
  });

  it('removal with a callback removes the name only while it holds that callback', () => {
    const hub = BwNotificationManage.instance;
    const oldPage = jest.fn();
    const newPage = jest.fn();
    const unsubscribeOld = hub.addNotification('incident_detail', oldPage);
    hub.addNotification('incident_detail', newPage);

    hub.removeNotification('incident_detail', oldPage);
    unsubscribeOld();
    hub.postNotification('incident_detail', null);
    expect(newPage).toHaveBeenCalledTimes(1);

    hub.removeNotification('incident_detail', newPage);
    expect(hub.isRegistered('incident_detail')).toBe(false);
    hub.postNotification('incident_detail', null);
    expect(newPage).toHaveBeenCalledTimes(1);
  });

  it('removal by name alone removes whatever the name holds; unknown names are fine', () => {
    const hub = BwNotificationManage.instance;
    const cb = jest.fn();
    hub.addNotification('incident_list', cb);
    hub.removeNotification('incident_list');
    hub.removeNotification('never_added');
    hub.postNotification('incident_list', null);
    expect(cb).not.toHaveBeenCalled();
  });

  it('ignores null names and callbacks', () => {
    const hub = BwNotificationManage.instance;
    hub.addNotification(null, jest.fn())();
    hub.addNotification('changefile', null)();
    expect(hub.isRegistered('changefile')).toBe(false);
    hub.postNotification(null, 1);
    hub.removeNotification(null);
  });
});
