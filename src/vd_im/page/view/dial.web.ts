// The browser hands tel: links to whatever dials; the page itself stays.
export async function dialNumber(number: string): Promise<void> {
  try {
    window.location.href = 'tel:' + number;
  } catch {
    console.log('Could not launch tel://' + number);
  }
}
