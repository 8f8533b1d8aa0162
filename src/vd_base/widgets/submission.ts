import { useCallback, useMemo, useRef, useState } from 'react';

import type { Answer } from '@vd_common/http/answer';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import type { Ownership } from '@vd_common/utils/ownership';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { usePageOwner } from '../router/page_owner';
import { leftOutText, withLeftOut, type PhotoUploads } from './photo_uploads';

/** The code of an accepted submission. */
export const SUBMIT_OK = 1000;

/**
 * How a submission ended: `busy` when another was still running (nothing sent), `stopped`
 * when its checks ended it, `left` when the page went before anything was sent or before
 * its answer, `failed` without an answer, `refused` by the server, `sent` accepted.
 */
export type SubmitOutcome = 'busy' | 'stopped' | 'left' | 'failed' | 'refused' | 'sent';

/** One form's submission: its checks, its photos, its post and what each answer shows. */
export interface SubmissionSteps<T> {
  /** The checks and what the post needs, run under the guard; null ends here (having told why). */
  prepare?: () => T | null | Promise<T | null>;
  /** The grid whose photos go along: the uploads still running are waited for. */
  photos?: readonly SourceEntity[];
  /** The HUD's text while they are waited for. */
  uploadsHud?: string | null;
  /** The HUD's text during the post; false for a form that shows none. */
  hud?: string | null | false;
  /** The post, with the addresses of the photos still in the grid, in its order. */
  send: (urls: string[], prepared: T) => Promise<Answer>;
  /** Told when no answer came; a function gets the transport's text. */
  failed: string | null | ((error: string) => string | null);
  /** Told when the server refused; the form stays as it is to be sent again. */
  refused: (message: string | null, code: unknown) => string | null;
  /** After an accepted post, also once the page has gone: what other pages show of it. */
  sent?: (result: unknown) => void;
  /** The success toast, told with the photos left out; without it they are told alone. */
  successText?: string | null;
  /** The result: a result page, a close; only while the page is the one shown. */
  done: (result: unknown, message: string | null) => void;
  /** The page goes after success: no second submission is taken meanwhile. */
  closes?: boolean;
}

export interface Submission {
  /** A submission is running: the form shows it and takes no second one. */
  busy: boolean;
  submit<T = undefined>(steps: SubmissionSteps<T>): Promise<SubmitOutcome>;
  /**
   * Runs a submission that posts in its own way under the same guard; false, running
   * nothing, while another is on its way. One that resolves true closes the page: the
   * guard stays shut.
   */
  guard(task: () => Promise<boolean | void>): Promise<boolean>;
}

/**
 * The page's submissions, one at a time. The guard is the page's own, never the loading
 * overlay, which the back key closes; once the page has gone nothing more is sent and
 * nothing is told but what `sent` hands on.
 */
export function useSubmission(uploads: PhotoUploads | null = null): Submission {
  const owner = usePageOwner();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const guard = useCallback(
    async (task: () => Promise<boolean | void>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      let closing = false;
      try {
        closing = (await task()) === true;
      } catch (e) {
        // a submission that threw is over: the form takes the next one
        console.log('submission: ' + String(e));
      } finally {
        if (!closing) running.current = false;
        if (owner.alive && !closing) setBusy(false);
      }
      return true;
    },
    [owner],
  );

  const submit = useCallback(
    async <T>(steps: SubmissionSteps<T>): Promise<SubmitOutcome> => {
      let outcome: SubmitOutcome = 'stopped';
      const ran = await guard(async () => {
        const ended = await runSubmission(owner, uploads, steps);
        outcome = ended.outcome;
        return ended.closing;
      });
      return ran ? outcome : 'busy';
    },
    [owner, uploads, guard],
  );

  return useMemo(() => ({ busy, submit, guard }), [busy, submit, guard]);
}

interface Ended {
  outcome: SubmitOutcome;
  /** The result closes the page: the guard stays shut. */
  closing: boolean;
}

async function runSubmission<T>(
  owner: Ownership,
  uploads: PhotoUploads | null,
  steps: SubmissionSteps<T>,
): Promise<Ended> {
  const end = (outcome: SubmitOutcome): Ended => ({ outcome, closing: false });
  const prepared = steps.prepare ? await steps.prepare() : (undefined as T);
  if (!owner.alive) return end('left');
  if (prepared === null) return end('stopped');
  let urls: string[] = [];
  let leftOut = 0;
  if (uploads !== null && steps.photos !== undefined) {
    const collected = await uploads.collect(steps.photos, steps.uploadsHud);
    if (collected === null) return end('left');
    ({ urls, leftOut } = collected);
  }
  if (!owner.alive) return end('left');
  const hud = steps.hud ?? null;
  if (hud !== false) HUD.showLoading(hud);
  let answer: Answer;
  try {
    answer = await steps.send(urls, prepared);
  } catch (e) {
    answer = { ok: false, error: String(e instanceof Error ? e.message : e) };
  } finally {
    if (hud !== false) HUD.dismiss();
  }
  if (answer.ok && answer.code === SUBMIT_OK) steps.sent?.(answer.result);
  if (!owner.alive) return end('left');
  if (!answer.ok) {
    const failed = steps.failed;
    ToastUtil.show(typeof failed === 'function' ? failed(answer.error) : failed);
    return end('failed');
  }
  if (answer.code !== SUBMIT_OK) {
    ToastUtil.show(steps.refused(answer.message, answer.code));
    return end('refused');
  }
  if (steps.successText != null) ToastUtil.show(withLeftOut(steps.successText, leftOut));
  else if (leftOut > 0) ToastUtil.show(leftOutText(leftOut));
  // a page shown over this one meanwhile is not covered by a result page
  if (!owner.onTop()) return end('sent');
  steps.done(answer.result, answer.message);
  return { outcome: 'sent', closing: steps.closes === true };
}
