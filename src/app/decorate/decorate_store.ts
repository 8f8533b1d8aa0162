// The wizard's shared state: the form and the step it shows. One store per opening of the
// wizard, so every opening starts afresh and nothing outlives the page.

import { createContext, useContext, useSyncExternalStore } from 'react';

import type { HouseModel } from '@vd_base/model/house_model';
import { PhotoUploads } from '@vd_base/widgets/photo_uploads';
import type { Submission } from '@vd_base/widgets/submission';
import { AddDecorateBean, DecoratePro } from './decorate_tables';
import type { PickerDate } from './decorate_time';

/** One cell of the step strip. */
export class TopCellModel {
  constructor(
    public step: string,
    public name: string,
    public isSelect: boolean,
  ) {}
}

export function topCells(): TopCellModel[] {
  return [
    new TopCellModel('step1', '基本信息', true),
    new TopCellModel('step2', '装修申请', false),
    new TopCellModel('step3', '装修公司', false),
  ];
}

export class DecorateWizardStore {
  readonly form = new AddDecorateBean();
  readonly topItemDataSource = topCells();
  readonly houseList: HouseModel[] = [];
  nowCutPosition = 0;
  /** True for a new application, false when amending one. */
  isAdd = true;
  /** The start last picked or loaded in this opening; the completion picker starts there (today without one). */
  startTime: PickerDate | null = null;
  /** Bumped when the opening's loading has filled the form, so the step fields take its values. */
  loadVersion = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** The photos' uploads; they outlive step 3's view, which is rebuilt at each visit. */
  readonly uploads = new PhotoUploads();

  constructor() {
    this.uploads.subscribe(() => this.changed());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.version;

  /** Tells every view that the form or the step changed. */
  changed(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  /** Shows step `index`; the strip is highlighted up to it. */
  goTo(index: number): void {
    this.nowCutPosition = index;
    this.topItemDataSource.forEach((cell, i) => {
      cell.isSelect = i <= index;
    });
    this.changed();
  }

  /** The room options from the houses, once; the form's rooms marked. */
  configHouse(): void {
    const form = this.form;
    if (form.roomList.length === 0) {
      form.roomList = this.houseList.map(
        (h) => new DecoratePro(h.organizationName ?? '', null, false, h.organizationId),
      );
    }
    if (form.roomIds.length > 0) {
      for (const option of form.roomList)
        if (option.id !== null && form.roomIds.includes(option.id)) option.isSelect = true;
    }
  }

  /** The form after the room sheet's confirm: names joined by "," and ids, in the options' order. */
  chooseRooms(list: DecoratePro[]): void {
    const form = this.form;
    form.roomList = list;
    const chosen = list.filter((p) => p.isSelect);
    form.roomName = chosen.map((p) => p.name).join(',');
    form.roomIds = chosen.filter((p) => p.id !== null).map((p) => p.id as number);
    this.changed();
  }
}

export const WizardContext = createContext<DecorateWizardStore | null>(null);

/** The wizard's store, re-rendering the caller on every change. */
export function useWizard(): DecorateWizardStore {
  const store = useContext(WizardContext);
  if (!store) throw new Error('a wizard step outside the wizard');
  useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return store;
}

/**
 * The wizard's submission. It belongs to the wizard's page, not to step 3's view, which a
 * tap on "上一步" takes down: a submission on its way keeps its guard.
 */
export const WizardSubmission = createContext<Submission | null>(null);

export function useWizardSubmission(): Submission {
  const submission = useContext(WizardSubmission);
  if (!submission) throw new Error('a wizard step outside the wizard');
  return submission;
}

/** Writes one field of a shared record (the form, a company row) from an event handler. */
export function setField<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  target[key] = value;
}
