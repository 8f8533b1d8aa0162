import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { hardwareBack } from '@test_support/back_key';
import type { Answer } from '@vd_common/http/answer';
import type { UploadOutcome } from '@vd_common/http/upload_picture';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD, HudHost } from '@vd_common/widgets/hud';
import { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';
import { NavigateService } from '../service/navigate_service';
import { locator } from '../service/service_locator';
import { PhotoUploads, usePhotoUploads } from './photo_uploads';
import { useSubmission, type Submission, type SubmissionSteps, type SubmitOutcome } from './submission';

const held: { submission: Submission | null } = { submission: null };

function Form({ uploads }: { uploads: PhotoUploads }) {
  const owned = usePhotoUploads(() => uploads);
  const submission = useSubmission(owned);
  useEffect(() => {
    held.submission = submission;
  });
  return null;
}

/** A form with one photo whose upload and whose post both answer when the test says. */
function openForm() {
  const back = hardwareBack();
  let answerUpload: (o: UploadOutcome) => void = () => undefined;
  const uploads = new PhotoUploads(() => new Promise<UploadOutcome>((resolve) => (answerUpload = resolve)));
  const photos = [new SourceEntity(0, null, null, 'image', new LocalFile('file:///p0.png'))];
  const view = render(
    <>
      <HudHost />
      <Form uploads={uploads} />
    </>,
  );
  act(() => uploads.start(photos));
  const posts: { urls: string[]; answer: (a: Answer) => void }[] = [];
  const done = jest.fn();
  const sent = jest.fn();
  const steps: SubmissionSteps<{ n: number }> = {
    prepare: () => ({ n: 1 }),
    photos,
    hud: '提交中',
    send: (urls) => new Promise<Answer>((answer) => posts.push({ urls, answer })),
    failed: '请求失败',
    refused: (message) => message ?? '提交失败',
    sent,
    done,
  };
  const submit = () => {
    let run: Promise<SubmitOutcome> = Promise.resolve('busy');
    act(() => void (run = (held.submission as Submission).submit(steps)));
    return run;
  };
  const leave = () => view.rerender(<HudHost />);
  return { back, answerUpload: (o: UploadOutcome) => answerUpload(o), posts, done, sent, submit, leave };
}

const accepted: Answer = { ok: true, result: { id: 7 }, code: 1000, message: '成功' };
const flush = () => act(async () => undefined);

beforeEach(() => {
  ToastUtil.hide();
  while (HUD.isShowing) HUD.dismiss();
});
afterEach(() => jest.restoreAllMocks());

interface Case {
  name: string;
  upload: UploadOutcome;
  answer: Answer;
  /** What happens while the photo is still on its way, or while the post is out. */
  duringUpload?: 'leave';
  duringPost?: 'leave' | 'back';
  outcome: SubmitOutcome;
  urls: string[][];
  toast: string | null;
  done: boolean;
  sent: boolean;
}

const cases: Case[] = [
  {
    name: 'success: the photo goes along, the result follows',
    upload: { url: 'http://f/0.png' },
    answer: accepted,
    outcome: 'sent',
    urls: [['http://f/0.png']],
    toast: null,
    done: true,
    sent: true,
  },
  {
    name: 'uploads failed: sent without the photo, and told so',
    upload: { error: '文件过大' },
    answer: accepted,
    outcome: 'sent',
    urls: [[]],
    toast: '1张图片上传失败，未随本次提交',
    done: true,
    sent: true,
  },
  {
    name: 'refusal: the server’s reason, no result',
    upload: { url: 'http://f/0.png' },
    answer: { ok: true, result: null, code: 400, message: '名额已满' },
    outcome: 'refused',
    urls: [['http://f/0.png']],
    toast: '名额已满',
    done: false,
    sent: false,
  },
  {
    name: 'failure: no answer is told, no result',
    upload: { url: 'http://f/0.png' },
    answer: { ok: false, error: 'timeout' },
    outcome: 'failed',
    urls: [['http://f/0.png']],
    toast: '请求失败',
    done: false,
    sent: false,
  },
  {
    name: 'left early, while the photo was on its way: nothing is sent',
    upload: { url: 'http://f/0.png' },
    answer: accepted,
    duringUpload: 'leave',
    outcome: 'left',
    urls: [],
    toast: null,
    done: false,
    sent: false,
  },
  {
    name: 'left while the post was out: only what other pages show of it follows',
    upload: { error: '文件过大' },
    answer: accepted,
    duringPost: 'leave',
    outcome: 'left',
    urls: [[]],
    toast: null,
    done: false,
    sent: true,
  },
  {
    name: 'back key during the post: the HUD closes, a second submission posts nothing',
    upload: { url: 'http://f/0.png' },
    answer: accepted,
    duringPost: 'back',
    outcome: 'sent',
    urls: [['http://f/0.png']],
    toast: null,
    done: true,
    sent: true,
  },
];

describe('a submission', () => {
  it.each(cases)('$name', async (c) => {
    const form = openForm();
    let outcome: SubmitOutcome | null = null;
    const run = form.submit().then((o) => (outcome = o));
    await flush();
    // the photo is waited for under the HUD
    expect(HUD.isShowing).toBe(true);
    expect(form.posts).toHaveLength(0);
    if (c.duringUpload === 'leave') form.leave();
    await act(async () => form.answerUpload(c.upload));
    // the upload's own message is the grid's, not the submission's
    ToastUtil.hide();
    await flush();
    if (form.posts.length > 0) expect(HUD.current.map((h) => h.message)).toEqual(['提交中']);
    if (c.duringPost === 'leave') form.leave();
    if (c.duringPost === 'back') {
      expect(form.back.press()).toBe(true);
      expect(HUD.isShowing).toBe(false);
      expect(await form.submit()).toBe('busy');
    }
    await act(async () => form.posts[0]?.answer(c.answer));
    await act(async () => run);

    expect(outcome).toBe(c.outcome);
    expect(form.posts.map((p) => p.urls)).toEqual(c.urls);
    expect(ToastUtil.current).toBe(c.toast);
    expect(form.done).toHaveBeenCalledTimes(c.done ? 1 : 0);
    if (c.done) expect(form.done).toHaveBeenCalledWith({ id: 7 }, '成功');
    expect(form.sent).toHaveBeenCalledTimes(c.sent ? 1 : 0);
    expect(HUD.isShowing).toBe(false);
  });

  it('closes only its own HUD: one opened after the back key closed it stays up', async () => {
    const form = openForm();
    await act(async () => form.answerUpload({ url: 'http://f/0.png' }));
    const run = form.submit();
    await flush();
    expect(form.back.press()).toBe(true);
    act(() => HUD.showLoading('加载中'));
    await act(async () => form.posts[0]?.answer(accepted));
    await act(async () => run);
    expect(HUD.current.map((h) => h.message)).toEqual(['加载中']);
  });

  it('takes the next submission once one has ended without success; checks that stop it send nothing', async () => {
    const form = openForm();
    await act(async () => form.answerUpload({ url: 'http://f/0.png' }));
    const first = form.submit();
    await flush();
    await act(async () => form.posts[0].answer({ ok: true, result: null, code: 400, message: null }));
    expect(await first).toBe('refused');
    expect(ToastUtil.current).toBe('提交失败');
    const second = form.submit();
    await flush();
    expect(form.posts).toHaveLength(2);
    await act(async () => form.posts[1].answer(accepted));
    expect(await second).toBe('sent');

    let stopped: SubmitOutcome | null = null;
    await act(async () => {
      stopped = await (held.submission as Submission).submit({
        prepare: () => null,
        send: () => Promise.reject(new Error('never')),
        failed: null,
        refused: () => null,
        done: () => undefined,
      });
    });
    expect(stopped).toBe('stopped');
    expect(form.posts).toHaveLength(2);
  });
});

const Stack = createNativeStackNavigator();

function FormPage() {
  const submission = useSubmission();
  useEffect(() => {
    held.submission = submission;
  });
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable testID="open_list" onPress={() => navigation.navigate('list')}>
      <Text>form</Text>
    </Pressable>
  );
}

const ListPage = () => <Text>list</Text>;

describe('a submission whose page another page lies over', () => {
  afterEach(() => locator.reset());

  it('tells its success but opens no result page over the other one', async () => {
    locator.reset();
    const service = new NavigateService();
    locator.registerLazySingleton(NavigateService, () => service);
    render(
      <NavigationContainer ref={service.key}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="form" component={FormPage} />
          <Stack.Screen name="list" component={ListPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('form');
    let answer: (a: Answer) => void = () => undefined;
    const done = jest.fn();
    let run: Promise<SubmitOutcome> = Promise.resolve('busy');
    act(() => {
      run = (held.submission as Submission).submit({
        hud: false,
        send: () => new Promise<Answer>((resolve) => (answer = resolve)),
        failed: null,
        refused: () => null,
        successText: '添加成功',
        done,
        closes: true,
      });
    });
    await flush();
    // the back key closed the overlay and a tap opened another page
    await act(async () => fireEvent.press(screen.getByTestId('open_list')));
    await screen.findByText('list');
    await act(async () => answer(accepted));
    expect(await run).toBe('sent');
    expect(ToastUtil.current).toBe('添加成功');
    expect(done).not.toHaveBeenCalled();
    // the page did not close: it takes a submission again
    expect((held.submission as Submission).busy).toBe(false);
  });
});
