// The rules of the plate inputs.

/** The plate text with its white space removed, in capitals. */
export function cleanPlate(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * The plate row's value for the add-vehicle field: the cleaned text once it has more than
 * five characters, else empty, so that what is sent is always what the field shows.
 */
export function addCarPlateValue(text: string): string {
  const clean = cleanPlate(text);
  return clean.length > 5 ? clean : '';
}

/** A plate's part after the province must have 6 or 7 characters. */
export function isPlateLengthValid(value: string): boolean {
  const n = cleanPlate(value).trim().length;
  return n === 6 || n === 7;
}

export const PLATE_MAX = 7;

/** The characters of the fee query's plate boxes: capitals, at most seven. */
export function plateBoxText(text: string): string {
  return text.toUpperCase().slice(0, PLATE_MAX);
}

/** Whether the fee query's plate is long enough to ask for. */
export function isPlateReady(plateText: string): boolean {
  return plateText.length >= 6;
}

/** The seven boxes after the province: one character each, empty past the end. */
export function plateBoxes(plateText: string): string[] {
  return Array.from({ length: PLATE_MAX }, (_, i) => plateText[i] ?? '');
}
