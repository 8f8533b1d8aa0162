/** @jest-environment node */
import * as fc from 'fast-check';

import { FeedBackModel, FeedBackRecord, feedbackTimeText } from '@vd_feedback/model/feedback_model';
import { IncidentFlowModel, IncidentModel } from './incident_model';
import { IncidentServiceType } from './incident_service_type_model';

const INCIDENT_KEYS = [
  'address',
  'addressId',
  'addressType',
  'buttons',
  'clientOrigin',
  'commentInfo',
  'contactPerson',
  'contactPhone',
  'content',
  'continueTime',
  'createdAt',
  'deviceAddressId',
  'deviceAddressName',
  'deviceId',
  'deviceName',
  'endTime',
  'flowId',
  'flowJob',
  'flowName',
  'image',
  'isComment',
  'isDeleted',
  'matterId',
  'matterStatus',
  'projectId',
  'projectName',
  'serviceTypeId',
  'serviceTypeName',
  'source',
  'urgency',
  'video',
];

describe('incident records', () => {
  it('write all 31 keys in order, the unread values back as received', () => {
    const json = { matterId: 5, commentInfo: { a: [1, 2] }, endTime: 1700000000, image: ['u1', 'u2'] };
    const out = IncidentModel.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(INCIDENT_KEYS);
    expect(out).toMatchObject({ matterId: 5, commentInfo: { a: [1, 2] }, endTime: 1700000000, image: ['u1', 'u2'] });
    expect(out.buttons).toEqual([]);
  });

  it.each([
    ['a short answer', {}, { matterId: null, buttons: [], image: null, isComment: null }],
    ['buttons of null', { buttons: null }, { buttons: [] }],
    [
      'mistyped fields',
      { matterId: '5', matterStatus: 4.5, content: 12, image: ['a', 3, null], serviceTypeId: null, buttons: [1, {}] },
      { matterId: null, matterStatus: null, content: null, image: ['a'], serviceTypeId: null },
    ],
    ['an address id given as a number', { addressId: 501 }, { addressId: '501' }],
  ])('read %s field by field', (_label, json, expected) => {
    const model = IncidentModel.fromJson(json);
    expect(model).toMatchObject(expected);
    if ('buttons' in json && Array.isArray(json.buttons)) expect(model.buttons).toHaveLength(1);
  });

  it.each([
    [undefined, null],
    [null, null],
    [true, true],
    [false, false],
    ['true', null],
  ])('a step with processing %p reads it as %p', (processing, expected) => {
    const step = IncidentFlowModel.fromJson({ nodeName: '受理', processing, showAt: null });
    expect(step.processing).toBe(expected);
    expect(Object.keys(step.toJson())).toHaveLength(11);
    expect(step.showAt).toBeNull();
  });

  it('no JSON value at all breaks a record', () => {
    const anyJson = fc.jsonValue({ maxDepth: 3 });
    const shaped = fc.dictionary(
      fc.constantFrom(...INCIDENT_KEYS, 'processing', 'children', 'records', 'imgUrls', 'feedbackTime', 'current'),
      anyJson,
    );
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped), (json) => {
        const m = IncidentModel.fromJson(json);
        expect(Array.isArray(m.buttons)).toBe(true);
        expect(m.image === null || m.image.every((u) => typeof u === 'string')).toBe(true);
        expect(() => JSON.stringify(m.toJson())).not.toThrow();
        IncidentFlowModel.fromJson(json).toJson();
        IncidentServiceType.fromJson(json).toJson();
        const page = FeedBackModel.fromJson(json);
        expect(Array.isArray(page.records)).toBe(true);
        page.toJson();
        FeedBackRecord.fromJson(json).toJson();
      }),
      { numRuns: 300 },
    );
  });
});

describe('feedback records', () => {
  it("read the page and a record, and show a zoned send time as that instant on the properties' clock", () => {
    const page = FeedBackModel.fromJson({
      current: 2,
      size: 10,
      total: 12,
      pages: 2,
      records: [
        { id: 1, feedbackContent: '好', feedbackTime: '2023-05-04 09:07:00', imgUrls: null, replyContent: '' },
        { id: 2, feedbackTime: '2023-05-04T09:07:00Z', imgUrls: [null, 'u'] },
        'no record',
      ],
    });
    expect([page.current, page.size, page.total, page.records.length]).toEqual([2, 10, 12, 2]);
    expect(feedbackTimeText(page.records[0].feedbackTime)).toBe('2023 / 05 / 04  09:07');
    expect(feedbackTimeText(page.records[1].feedbackTime)).toBe('2023 / 05 / 04  17:07');
    expect(page.records[1].imgUrls).toEqual([null, 'u']);
    expect(feedbackTimeText(FeedBackRecord.fromJson({ feedbackTime: 'yesterday' }).feedbackTime)).toBe('');
  });
});
