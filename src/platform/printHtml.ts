// Android and iOS: the system print service lays out and prints one HTML document.
import { printAsync } from 'expo-print';

/** Prints `html` as it is; resolves when the print service has taken it, rejects on its failure. */
export async function printHtml(html: string): Promise<void> {
  await printAsync({ html });
}
