/** What a video view shows: nothing, the local camera, or a remote user's stream. */
export type RtcViewContent =
  | { kind: 'none' }
  | { kind: 'local'; front: boolean }
  | { kind: 'remote'; userId: string; streamType: number; picture: string };

type Listener = () => void;

/**
 * The video views by id. A view takes an id when it is created; the room layer then
 * puts the local preview or a remote stream into it by that id.
 */
export class RtcViews {
  private static seq = 0;
  private static readonly contents = new Map<number, RtcViewContent>();
  private static readonly listeners = new Map<number, Set<Listener>>();

  static create(): number {
    RtcViews.seq += 1;
    RtcViews.contents.set(RtcViews.seq, { kind: 'none' });
    return RtcViews.seq;
  }

  static release(viewId: number): void {
    RtcViews.contents.delete(viewId);
    RtcViews.listeners.delete(viewId);
  }

  static contentOf(viewId: number): RtcViewContent {
    return RtcViews.contents.get(viewId) ?? { kind: 'none' };
  }

  static set(viewId: number, content: RtcViewContent): void {
    if (!RtcViews.contents.has(viewId)) return;
    RtcViews.contents.set(viewId, content);
    for (const l of [...(RtcViews.listeners.get(viewId) ?? [])]) l();
  }

  /** Empties every view that shows what `match` picks. */
  static clear(match: (c: RtcViewContent) => boolean): void {
    for (const [id, c] of [...RtcViews.contents]) if (match(c)) RtcViews.set(id, { kind: 'none' });
  }

  static subscribe(viewId: number, listener: Listener): () => void {
    let set = RtcViews.listeners.get(viewId);
    if (!set) {
      set = new Set();
      RtcViews.listeners.set(viewId, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}
