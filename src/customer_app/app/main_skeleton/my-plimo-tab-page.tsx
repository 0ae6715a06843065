/*
 * Shows a placeholder titled "Mein Plimo" under the shared tab bar.
 */
import { PlaceholderPage } from '../placeholder/placeholder-page';
import { tabBar } from './tab-bar';

export function MyPlimoTabPage() {
  return <PlaceholderPage title="Mein Plimo" appBar={tabBar} />;
}
