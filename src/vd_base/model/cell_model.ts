/** How a row of a generated form page is shown and edited. */
export enum CellType {
  tag = 'tag',
  sheet = 'sheet',
  doubleSheet = 'doubleSheet',
  textField = 'textField',
  textView = 'textView',
  upload = 'upload',
}

/** One row of a form page that is built from a list of rows. */
export class CellModel {
  title?: string;
  desc?: string;
  hint?: string;
  isMust?: boolean;
  type?: CellType;
  options?: string[];
  selected?: string[];

  constructor(
    fields: Partial<Pick<CellModel, 'title' | 'desc' | 'hint' | 'isMust' | 'type' | 'options' | 'selected'>> = {},
  ) {
    Object.assign(this, fields);
  }
}
