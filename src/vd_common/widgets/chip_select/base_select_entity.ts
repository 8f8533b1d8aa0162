/** An option of a chip group; its tag is the chip's text. Options are told apart by identity. */
export abstract class BaseSelectEntity {
  abstract getTag(): string;
}

/** An option that wraps one value; the value is its tag. */
export class TestSelectEntity extends BaseSelectEntity {
  constructor(readonly value: unknown) {
    super();
  }

  getTag(): string {
    return typeof this.value === 'string' ? this.value : String(this.value ?? '');
  }
}

/** The chip's text; a broken option shows an empty chip rather than breaking the form. */
export function tagOf(item: { getTag?: () => unknown } | null | undefined): string {
  try {
    const tag = item?.getTag?.();
    return typeof tag === 'string' ? tag : String(tag ?? '');
  } catch {
    return '';
  }
}
