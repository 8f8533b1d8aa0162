// The time to merge a long conversation's history into the conversation store, page by
// page as the chat loads it (not a test; scripts/bench.ts prints it).
import type { ImMessage } from '@platform/im/im_sdk';
import { CurrentMessageListModel } from '../src/vd_im/im_models';

export const MESSAGES = 10_000;
export const PAGE = 20;

function message(i: number): ImMessage {
  return {
    msgID: 'm' + i,
    timestamp: 1_700_000_000 + i * 30,
    sender: i % 2 ? 'agent' : '10001',
    nickName: '',
    faceUrl: '',
    groupID: 'g',
    elemType: 1,
    textElem: { text: 'message ' + i },
    isSelf: i % 2 === 0,
    isRead: true,
  };
}

/**
 * Milliseconds to file 10,000 messages, newest page first, 20 to a page, as history loads:
 * the time that passes, and the processor time this process spent on it (which other work
 * on a busy machine does not lengthen).
 */
export function benchMerge(): { ms: number; cpuMs: number } {
  const all = Array.from({ length: MESSAGES }, (_, i) => message(i));
  const store = new CurrentMessageListModel();
  const cpu = process.cpuUsage();
  const start = performance.now();
  for (let end = MESSAGES; end > 0; end -= PAGE) {
    // a page comes newest first, as the layer answers
    store.addMessage('group_g', all.slice(Math.max(0, end - PAGE), end).reverse());
  }
  const ms = performance.now() - start;
  const used = process.cpuUsage(cpu);
  if (store.messages('group_g').length !== MESSAGES) throw new Error('the store lost messages');
  return { ms, cpuMs: (used.user + used.system) / 1000 };
}

if (require.main === module)
  console.log(`merge ${MESSAGES} messages in pages of ${PAGE}: ${benchMerge().ms.toFixed(1)} ms`);
