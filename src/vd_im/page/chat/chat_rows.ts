import { SYSTEM_SENDER, type ImMessage } from '@platform/im/im_sdk';

/** Least distance between two time labels. */
export const LABEL_INTERVAL_MS = 600000;

export interface ChatRow {
  message: ImMessage;
  /** The time label above the row, in ms; null for none. */
  labelMs: number | null;
}

/**
 * The rows with their time labels, worked out from the whole list in order: a label on
 * the first row and wherever more than ten minutes passed since the last label; never on
 * a system message. The same list always gives the same labels, however it was loaded.
 */
export function chatRows(messages: readonly ImMessage[]): ChatRow[] {
  let last = 0;
  return messages.map((message, index) => {
    if (message.sender === SYSTEM_SENDER) return { message, labelMs: null };
    const ms = message.timestamp * 1000;
    const label = last === 0 || Math.abs(ms - last) > LABEL_INTERVAL_MS || index === 0;
    if (label) last = ms;
    return { message, labelMs: label ? ms : null };
  });
}

/** Whether the message is a local copy of a text still on its way. */
export const isLocalCopy = (m: ImMessage) => m.msgID.startsWith(LOCAL_PREFIX);
export const LOCAL_PREFIX = 'local_';
