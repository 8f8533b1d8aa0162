import { openFreshStore, freshStore } from '@test_support/store';
import { HttpManager } from '@vd_common/http/http_manager';
import { StoreUtil } from '@vd_common/utils/store_util';
import { MenuModel } from '../model/menu_model';
import { locator } from '../service/service_locator';
import { JPushService } from '../service/jpush_service';
import { UserData } from './user_data';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('StoreUtil', () => {
  it('opens the platform store once for concurrent first calls', async () => {
    const { plain } = freshStore();
    const load = jest.spyOn(plain, 'loadAll');
    const [a, b, c] = await Promise.all([StoreUtil.getInstance(), StoreUtil.getInstance(), StoreUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await StoreUtil.getInstance()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives empty values before it is open, and keeps early writes for when it opens', async () => {
    const { plain } = freshStore();
    plain.data.set('user_menu_list', JSON.stringify(['{"code":"tab_home","children":[]}']));
    UserData.saveInputPhone('13800138000');
    expect(UserData.getInputPhone()).toBeNull();
    expect(UserData.getUserInfo()).toBeNull();
    expect(UserData.getAccessToken()).toBeNull();
    expect(UserData.queryisNotFirstEnter()).toBe(false);
    expect(UserData.getMenuList()).toBeNull();
    await StoreUtil.getInstance();
    expect(UserData.getInputPhone()).toBe('13800138000');
    expect(UserData.getMenuList()?.[0].code).toBe('tab_home');
    await flush();
    expect(plain.data.get('user_input_phone')).toBe('"13800138000"');
  });

  it('fails the opening when the platform store fails, and tries again on the next call', async () => {
    const { plain } = freshStore();
    plain.failLoad = new Error('disk');
    await expect(StoreUtil.getInstance()).rejects.toThrow('disk');
    expect(StoreUtil.isOpen).toBe(false);
    plain.failLoad = null;
    await expect(StoreUtil.getInstance()).resolves.toBeDefined();
    expect(StoreUtil.isOpen).toBe(true);
  });

  it('reads values of another type as empty', async () => {
    const { plain } = freshStore();
    plain.data.set('b', '"text"');
    plain.data.set('s', 'true');
    plain.data.set('l', 'not json');
    await StoreUtil.getInstance();
    expect(StoreUtil.getBool('b')).toBe(false);
    expect(StoreUtil.getString('s')).toBe('');
    expect(StoreUtil.getObjectList('l')).toBeNull();
  });
});

describe('UserData', () => {
  const account = {
    id: 42,
    loginName: '13800138000',
    name: '张伟',
    password: 'secret-pw',
    projectIds: [1],
    roleIds: [2],
    updatedAt: '2024-05-01 10:00:00',
  };

  it('keeps the token in secure storage only, and never in the plain preferences', async () => {
    const { plain, secure } = await openFreshStore();
    UserData.saveAccessToken('tok-123');
    expect(UserData.getAccessToken()).toBe('tok-123');
    await flush();
    expect(secure.data.get('user_accesstoken')).toBe('tok-123');
    expect([...plain.data.values()].join()).not.toContain('tok-123');
    expect(StoreUtil.getString('user_accesstoken')).toBe('');
  });

  it.each([[''], [null]])('reads the token %p as no token', async (stored) => {
    await openFreshStore();
    if (stored !== null) UserData.saveAccessToken(stored);
    expect(UserData.getAccessToken()).toBeNull();
  });

  it('stores the account without its password and reads it back at once', async () => {
    const { plain } = await openFreshStore();
    const saved = UserData.saveUserInfo(account);
    expect(account.password).toBe('secret-pw');
    expect(saved?.name).toBe('张伟');
    expect(UserData.getUserInfo()?.id).toBe(42);
    await flush();
    const stored = JSON.parse(JSON.parse(plain.data.get('user_info')!));
    expect(stored).not.toHaveProperty('password');
    expect(stored.loginName).toBe('13800138000');
  });

  it('ignores null records', async () => {
    await openFreshStore();
    UserData.saveUserInfo(account);
    expect(UserData.saveUserInfo(null)).toBeNull();
    UserData.saveProject(null);
    expect(UserData.getUserInfo()?.id).toBe(42);
    expect(UserData.project).toBeNull();
  });

  it('reads a stored account that is damaged or mistyped with defaults', async () => {
    const { plain } = freshStore();
    plain.data.set('user_info', JSON.stringify('{"id":"42","name":7,"roleIds":"x"}'));
    plain.data.set('user_current_project', JSON.stringify('{not json'));
    await StoreUtil.getInstance();
    const user = UserData.getUserInfo();
    expect(user).not.toBeNull();
    expect(user?.id).toBeNull();
    expect(user?.name).toBeNull();
    expect(user?.roleIds).toEqual([]);
    expect(UserData.getCurrentProject()?.children).toBeNull();
  });

  it('offers the set-password prompt once after each sign-in', async () => {
    await openFreshStore();
    expect([UserData.queryisLogged(), UserData.queryisLogged()]).toEqual([false, true]);
    UserData.saveUserIsLogged(false);
    expect([UserData.queryisLogged(), UserData.queryisLogged()]).toEqual([false, true]);
  });

  it('stores the menu as one JSON text per top-level node; an empty menu reads as none', async () => {
    await openFreshStore();
    const node = MenuModel.fromJson({
      code: 'tab_home',
      name: '首页',
      children: [{ code: 'home_incident', children: [] }],
    });
    UserData.saveMenuList([node]);
    expect(UserData.getMenuList()?.[0].children[0].code).toBe('home_incident');
    UserData.saveMenuList([]);
    expect(StoreUtil.getObjectList('user_menu_list')).toEqual([]);
    expect(UserData.getMenuList()).toBeNull();
  });

  it('reads a residential project back as the node with its one chosen child', async () => {
    await openFreshStore();
    UserData.saveCurrentProject({
      id: 1,
      name: '万科集团',
      enterpriseId: 9,
      children: [{ id: 11, projectId: 101, name: '翠湖花园' }],
    });
    const p = UserData.getCurrentProject();
    expect([p?.name, p?.enterpriseId, p?.children?.[0].projectId, p?.children?.[0].name]).toEqual([
      '万科集团',
      9,
      101,
      '翠湖花园',
    ]);
  });

  it('signs out: clears exactly the sign-in state and drops the push alias', async () => {
    const { plain, secure } = await openFreshStore();
    const jpush = { deleteAlias: jest.fn(async () => undefined) };
    locator.registerLazySingleton(JPushService, () => jpush as unknown as JPushService);
    UserData.saveAccessToken('tok');
    UserData.saveUserInfo(account);
    UserData.saveCurrentProject({ id: 1, children: [] });
    UserData.saveUserIsLogged(true);
    UserData.saveInputPhone('13800138000');
    UserData.saveUserNotFirstEnter();
    UserData.saveMenuList([MenuModel.fromJson({ code: 'tab_home', children: [] })]);
    void StoreUtil.putBool('noDisturb', true);

    UserData.logout();

    expect(UserData.getUserInfo()).toBeNull();
    expect(UserData.getCurrentProject()).toBeNull();
    expect(UserData.getAccessToken()).toBeNull();
    expect(UserData.queryisLogged()).toBe(false);
    expect(UserData.getInputPhone()).toBe('13800138000');
    expect(UserData.queryisNotFirstEnter()).toBe(true);
    expect(UserData.getMenuList()).not.toBeNull();
    expect(StoreUtil.getBool('noDisturb')).toBe(true);
    expect(jpush.deleteAlias).toHaveBeenCalledTimes(1);
    await flush();
    expect(secure.data.has('user_accesstoken')).toBe(false);
    expect(plain.data.has('user_info')).toBe(false);
    locator.reset();
  });
});

describe('the stored account keeps no secrets', () => {
  const SECRETS = [
    'Password',
    'password',
    'PASSWORD',
    'accessToken',
    'AccessToken',
    'access_token',
    'userSig',
    'UserSig',
    'msgCode',
    'verifyCode',
    'newPwd',
    'refreshToken',
  ];
  const base = {
    id: 42,
    name: '张伟',
    phone: '13800138000',
    projectIds: [1],
    roleIds: [2],
    updatedAt: '2024-05-01 10:00:00',
  };
  const storedText = async (plain: { data: Map<string, string> }) => {
    await flush();
    return JSON.parse(plain.data.get('user_info')!) as string;
  };

  it.each(SECRETS)('drops %p from the account answer, and leaves the caller’s map as it was', async (key) => {
    const { plain } = await openFreshStore();
    const answer = { ...base, [key]: 'SECRET-VALUE' };
    const saved = UserData.saveUserInfo(answer);
    expect(answer).toHaveProperty(key, 'SECRET-VALUE');
    expect(saved?.name).toBe('张伟');
    const text = await storedText(plain);
    expect(text).not.toContain('SECRET-VALUE');
    expect(JSON.parse(text)).toEqual(base);
  });

  it('drops secrets nested in members of any type, also when a record writes itself back', async () => {
    const { plain } = await openFreshStore();
    UserData.saveUserInfo({
      ...base,
      canUpdate: { token: 'SECRET-1', ok: true },
      roleTopType: [{ UserSig: 'SECRET-2', type: 1 }],
    });
    const user = UserData.getUserInfo()!;
    expect(user.canUpdate).toEqual({ ok: true });
    expect(user.roleTopType).toEqual([{ type: 1 }]);
    UserData.saveUserInfo(user.toJson());
    expect(await storedText(plain)).not.toMatch(/SECRET/);
  });

  it('reads an account stored with secrets by an earlier version, and stores it again without them', async () => {
    const { plain } = freshStore();
    plain.data.set(
      'user_info',
      JSON.stringify(JSON.stringify({ ...base, password: 'SECRET-1', AccessToken: 'SECRET-2' })),
    );
    await StoreUtil.getInstance();
    const user = UserData.getUserInfo();
    expect([user?.id, user?.name, user?.phone]).toEqual([42, '张伟', '13800138000']);
    const text = await storedText(plain);
    expect(text).not.toMatch(/SECRET/);
    expect(JSON.parse(text)).toEqual(base);
    expect(UserData.getUserInfo()?.toJson()).toEqual(user?.toJson());
  });
});

describe('printing of the stored project', () => {
  afterEach(() => HttpManager.resetForTest());

  it.each([
    [false, 0],
    [true, 1],
  ])('with debug printing %p prints it %p times', async (debug, times) => {
    await openFreshStore();
    UserData.saveProject({ id: 3001, projectName: '智汇科技园' });
    HttpManager.getInstance().setup('http://127.0.0.1:1', null, debug);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(UserData.project?.projectName).toBe('智汇科技园');
    expect(log.mock.calls.filter((c) => String(c[0]).includes('智汇科技园'))).toHaveLength(times);
    log.mockRestore();
  });
});
