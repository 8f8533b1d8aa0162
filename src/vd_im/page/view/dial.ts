import { Linking } from 'react-native';

/** Opens the phone's dialer on the number, when the phone can dial. */
export async function dialNumber(number: string): Promise<void> {
  const link = 'tel://' + number;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    else console.log('Could not launch ' + link);
  } catch {
    console.log('Could not launch ' + link);
  }
}
