/*
 * Tests of the renovation wizard's parts: date texts, character filter, step checks, submission
 * request, store, date wheels and multi-choice sheet. The check and request tests start from
 * `filledForm()` or a blank form and change it in place, then compare the refusal text or the
 * request body. Only the sheet tests render anything; they mount a `SheetHost` and press rows and
 * buttons by test id. The open sheets are shared between tests, so they are closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HouseModel } from '@vd_base/model/house_model';
import { SheetHost, Sheets } from '@vd_common/widgets/sheet_host';
import { AddDecorateBean, DecoratePro, TeamInfo } from './decorate_tables';
import { defaultCharFilter } from './decorate_char_filter';
import { applyRefusal, basicRefusal, buildDecorateRequest, isWorkersCount, teamRefusal } from './decorate_checks';
import { DecorateWizardStore } from './decorate_store';
import { compareTime, genericTimeCode, initTime } from './decorate_time';
import { clampDay, wheelRanges } from './decorate_wheel_sheets';
import { showMultiChoiceModalBottomSheet } from './multi_choice_sheet';

// `Sheets` outlives a single test, so a sheet left open would still be there in the next. The loop
// runs until `dismiss()` reports nothing more to close, inside `act` because closing updates a
// mounted host.
afterEach(() => {
  act(() => {
    while (Sheets.dismiss()) {
      /* close what a test left open */
    }
  });
});

// The 2030 row pins down that anything but a two-character text gets a "0" in front. The helper
// therefore suits months, days and clock parts, while `dayText` writes the year without it.
describe('date texts', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    [0, '00'],
    [2030, '02030'],
  ])('genericTimeCode(%s) is %s', (n, text) => {
    expect(genericTimeCode(n)).toBe(text);
  });

  it('writes a start with the time of day now and a completion with the last second', () => {
    const day = { year: 2030, month: 3, day: 7, hour: 0, minute: 0, second: 0 };
    // Month 0 of `Date` is January, but only the clock part 10:15:03 of this moment is used; the
    // day comes from the picked date.
    expect(initTime(day, false, new Date(2026, 0, 1, 10, 15, 3))).toBe('2030-03-07 10:15:03');
    expect(initTime(day, true)).toBe('2030-03-07 23:59:59');
    // The year is not padded to four digits.
    expect(initTime({ ...day, year: 987 }, true)).toBe('987-03-07 23:59:59');
  });

  it.each([
    ['2030-03-07 10:15:03', '2030-03-07 23:59:59', false],
    ['2030-03-07 10:15:03', '2030-03-07 10:15:03', true],
    ['2030-03-07 10:15:03', '2030-03-07 10:15:04', false],
    ['2030-03-08 10:15:03', '2030-03-07 23:59:59', true],
  ])('compareTime of %s to %s is %s', (start, end, refused) => {
    // True means refused. Equal times are refused, and one second later is enough to pass.
    expect(compareTime({ predictStartTime: start, predictEndTime: end })).toBe(refused);
  });
});

describe('default character filter', () => {
  it.each([
    ['张伟 Zhang 123，（）', '张伟 Zhang 123，（）'],
    ['好😀的', '好的'],
    ['a\u0007b\r\nc', 'ab\r\nc'],
    ['\u{20000}字', '字'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(defaultCharFilter(typed)).toBe(kept);
  });
});

/**
 * Built anew on each call, because the tests change it in place. The marks go by table order:
 * index 1 is WATER_AND_ELECTRICITY_MODIFICATION and index 4 is VRV. The company's `mTypeList`
 * stays empty here, so the codes expected in the request can only come from the marks.
 */
function filledForm(): AddDecorateBean {
  const form = new AddDecorateBean();
  form.roomName = '1201';
  form.roomIds = [5010];
  form.ownerName = '张伟';
  form.ownerTel = '13800138000';
  form.ownerIdNum = '110101199003077774';
  form.predictStartTime = '2030-03-07 10:15:03';
  form.predictEndTime = '2030-03-07 23:59:59';
  form.type = 'SELF_WITH_NONE';
  form.typeName = '自装 无施工队';
  form.itemTypeList[4].isSelect = true;
  form.enterNum = '5';
  form.projectId = 1001;
  form.projectName = '翠湖花园';
  form.createPersonName = '张伟';
  const team = form.teamInfo[0];
  team.companyName = '匠心';
  team.principal = '陈师傅';
  team.tel = '13512345678';
  team.itemTypeList[1].isSelect = true;
  team.itemTypeList[4].isSelect = true;
  return form;
}

// A check returns the text to show, or null when the step may be left. The rows for step 1 and for
// companies start from a filled form and spoil one thing, so the refusal points to that change.
describe('step checks', () => {
  it.each<[string, (f: AddDecorateBean) => void, string | null]>([
    ['all filled', () => undefined, null],
    ['no room marked', (f) => (f.roomName = ''), '请选择房号'],
    ['the room placeholder', (f) => (f.roomName = '请选择房号'), '请选择房号'],
    ['no owner', (f) => (f.ownerName = ''), '请输入业主姓名'],
    ['ten digits', (f) => (f.ownerTel = '1380013800'), '请输入正确的手机号码'],
    ['a wrong check character', (f) => (f.ownerIdNum = '110101199003077777'), '请输入正确的身份证号码'],
    ['a passport number under its own type', (f) => ((f.ownerIdType = 'PASSPORT'), (f.ownerIdNum = 'E12345')), null],
    ['no number under another type', (f) => ((f.ownerIdType = 'PASSPORT'), (f.ownerIdNum = ' ')), '请输入证件号码'],
  ])('step 1 with %s', (_name, change, refusal) => {
    const form = filledForm();
    change(form);
    expect(basicRefusal(form)).toBe(refusal);
  });

  // The phone is wrong from the start yet is reported last: a check returns its first refusal, and
  // the next one shows only once that is mended.
  it('step 1 refuses in its order', () => {
    const form = new AddDecorateBean();
    form.ownerTel = 'x';
    expect(basicRefusal(form)).toBe('请选择房号');
    form.roomName = '1201';
    expect(basicRefusal(form)).toBe('请输入业主姓名');
    form.ownerName = '张伟';
    expect(basicRefusal(form)).toBe('请输入正确的手机号码');
  });

  // Each step mends the current refusal. The second gives a completion on 2030-03-07 for a start
  // on 2030-03-08, which brings up the order message until the third moves it to the end of the
  // start day.
  it('step 2 refuses in its order', () => {
    const form = new AddDecorateBean();
    const seen: (string | null)[] = [];
    const steps: ((f: AddDecorateBean) => void)[] = [
      (f) => (f.predictStartTime = '2030-03-08 10:00:00'),
      (f) => (f.predictEndTime = '2030-03-07 23:59:59'),
      (f) => (f.predictEndTime = '2030-03-08 23:59:59'),
      (f) => (f.typeName = '装修公司'),
      (f) => (f.itemTypeList[0].isSelect = true),
      (f) => (f.enterNum = '3'),
    ];
    // The untouched form is recorded first, so six steps give seven results.
    seen.push(applyRefusal(form));
    for (const step of steps) {
      step(form);
      seen.push(applyRefusal(form));
    }
    expect(seen).toEqual([
      '请选择开始时间',
      '请选择结束时间',
      '结束时间不可早于开始时间',
      '请选择装修类型',
      '请选择装修项目',
      '请输入进场人数,不可为0',
      null,
    ]);
  });

  // The text itself is judged, not its numeric value: "007" fails for its leading zeros although
  // it would read as 7.
  it.each([
    ['1', true],
    ['12', true],
    ['0', false],
    ['00', false],
    ['007', false],
    ['', false],
    [null, false],
  ])('a workers count of %j passes: %s', (text, ok) => {
    expect(isWorkersCount(text)).toBe(ok);
  });

  // An empty phone counts as a missing entry and gets the general message; the phone message is
  // kept for a number that is filled in but malformed.
  it.each<[string, Partial<TeamInfo>, string | null]>([
    ['complete', {}, null],
    ['no name', { companyName: '' }, '请填写完装修公司的具体信息'],
    ['no phone', { tel: '' }, '请填写完装修公司的具体信息'],
    ['a phone starting with 2', { tel: '23512345678' }, '请输入正确的手机号码'],
    ['ten digits', { tel: '1351234567' }, '请输入正确的手机号码'],
  ])('a company row %s', (_name, over, refusal) => {
    const team = Object.assign(filledForm().teamInfo[0], over);
    expect(teamRefusal(team)).toBe(refusal);
  });

  // A new `TeamInfo` has no work item marked, which is refused with the same text as an empty
  // field.
  it('refuses a company row without work items', () => {
    expect(teamRefusal(new TeamInfo({ companyName: 'a', principal: 'b', tel: '13512345678' }))).toBe(
      '请填写完装修公司的具体信息',
    );
  });
});

describe('submission request', () => {
  it('has the 24 keys in order, with the fixed values and the marked codes', () => {
    const form = filledForm();
    const body = buildDecorateRequest(form, ['http://x/a.png']);
    // Comparing the key array checks the order as well as the set, since string keys like these
    // keep their insertion order.
    expect(Object.keys(body)).toEqual([
      'applyId',
      'dataUrl',
      'projectId',
      'projectName',
      'ownerId',
      'createPersonId',
      'ownerName',
      'ownerTel',
      'ownerIdNum',
      'roomIds',
      'roomName',
      'createPersonName',
      'reason',
      'predictStartTime',
      'predictEndTime',
      'enterNum',
      'type',
      'ownerIdType',
      'itemType',
      'teamInfo',
      'contractDate',
      'signingDate',
      'category',
      'parentId',
    ]);
    // The form still holds the placeholder texts for both dates, and these must go out as empty
    // strings. The workers count stays a text.
    expect(body).toMatchObject({
      applyId: 0,
      dataUrl: ['http://x/a.png'],
      ownerId: '',
      createPersonId: '',
      enterNum: '5',
      itemType: ['VRV'],
      contractDate: '',
      signingDate: '',
      category: 0,
      parentId: -1,
      teamInfo: [
        {
          companyName: '匠心',
          principal: '陈师傅',
          tel: '13512345678',
          constructionItemTypes: ['WATER_AND_ELECTRICITY_MODIFICATION', 'VRV'],
        },
      ],
    });
  });

  it('sends chosen dates and an amended id as they are, and no photos as an empty list', () => {
    const form = filledForm();
    form.applyId = 1206;
    form.signingDate = '2030-02-01';
    form.contractDate = '2030-02-02';
    expect(buildDecorateRequest(form, [])).toMatchObject({
      applyId: 1206,
      dataUrl: [],
      signingDate: '2030-02-01',
      contractDate: '2030-02-02',
    });
  });
});

describe('wizard store', () => {
  it('marks the record’s rooms and joins the chosen ones in the options’ order', () => {
    const store = new DecorateWizardStore();
    // Stored in the opposite order to the options, so the result below shows that the order of the
    // list decides: 5010 comes before 5030.
    store.form.roomIds = [5030, 5010];
    const house = (id: number, name: string) => HouseModel.fromJson({ organizationId: id, organizationName: name });
    store.houseList.push(house(5010, 'A'), house(5020, 'B'), house(5030, 'C'));
    store.configHouse();
    expect(store.form.roomList.map((p) => p.isSelect)).toEqual([true, false, true]);
    store.chooseRooms(store.form.roomList);
    expect([store.form.roomName, store.form.roomIds]).toEqual(['A,C', [5010, 5030]]);
    // New unmarked entries stand for a confirm with nothing chosen. The name becomes empty rather
    // than the placeholder, and step 1 refuses both.
    store.chooseRooms(store.form.roomList.map((p) => new DecoratePro(p.name, null, false, p.id)));
    expect([store.form.roomName, store.form.roomIds]).toEqual(['', []]);
  });

  // Going back from step 2 to 1 must switch the third cell off again, so the marks follow the
  // current step and not the furthest one reached.
  it('highlights the strip up to the step shown; a new store starts afresh', () => {
    const store = new DecorateWizardStore();
    store.goTo(2);
    store.startTime = { year: 2020, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
    expect(store.topItemDataSource.map((c) => c.isSelect)).toEqual([true, true, true]);
    store.goTo(1);
    expect(store.topItemDataSource.map((c) => c.isSelect)).toEqual([true, true, false]);
    const next = new DecorateWizardStore();
    expect([next.nowCutPosition, next.startTime, next.form.teamInfo.length]).toEqual([0, null, 1]);
  });
});

describe('date wheels', () => {
  it('offers only the days between the limits', () => {
    const min = { year: 2026, month: 12, day: 26 };
    const max = { year: 2028, month: 12, day: 31 };
    expect(clampDay({ year: 2026, month: 1, day: 1 }, min, max)).toEqual(min);
    const r = wheelRanges(min, min, max);
    expect([r.years, r.months, r.days]).toEqual([[2026, 2027, 2028], [12], [26, 27, 28, 29, 30, 31]]);
    // 2028 is a leap year, and its February lies clear of both limits, so all 29 days are offered.
    expect(wheelRanges({ year: 2028, month: 2, day: 1 }, min, max).days).toHaveLength(29);
  });
});

describe('multi-choice sheet', () => {
  // The host is mounted before the sheet is presented, so that the sheet has a place to appear.
  // The list is returned to let the tests look for marks written into it.
  const open = () => {
    const list = [new DecoratePro('土建改造', 'CIVIL_MODIFICATION'), new DecoratePro('中央空调', 'VRV')];
    const confirmed: DecoratePro[][] = [];
    render(<SheetHost />);
    act(() => showMultiChoiceModalBottomSheet(list, (l) => confirmed.push(l)));
    return { list, confirmed };
  };

  // Both rows are pressed before cancelling, so the sheet must hold its marks apart from the
  // caller's entries until confirm.
  it('keeps nothing changed in it when cancelled', () => {
    const { list, confirmed } = open();
    expect(screen.getByText('选择装修项目')).toBeTruthy();
    fireEvent.press(screen.getByTestId('multi_sheet_row_0'));
    fireEvent.press(screen.getByTestId('multi_sheet_row_1'));
    fireEvent.press(screen.getByTestId('multi_sheet_cancel'));
    expect(list.map((p) => p.isSelect)).toEqual([false, false]);
    expect(confirmed).toEqual([]);
  });

  it('writes the marks into the same list on confirm', () => {
    const { list, confirmed } = open();
    fireEvent.press(screen.getByTestId('multi_sheet_row_1'));
    fireEvent.press(screen.getByTestId('multi_sheet_confirm'));
    expect(list.map((p) => p.isSelect)).toEqual([false, true]);
    // `toBe` asks for the very same array, not an equal copy: callers may rely on their own list
    // carrying the new marks.
    expect(confirmed[0]).toBe(list);
    expect(screen.queryByTestId('multi_sheet')).toBeNull();
  });
});
