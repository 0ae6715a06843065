/*
 * Repeats the text of the shell's search controller on a placeholder page; an empty text leaves
 * the detail line out.
 */
import { useNotifier } from '../notifier';
import { PlaceholderPage } from '../placeholder/placeholder-page';
import type { MainSkeletonState } from './main-skeleton-state';
import { tabBar } from './tab-bar';

export function SearchTabPage({ skeleton }: { skeleton: MainSkeletonState }) {
  const text = useNotifier(skeleton.searchTextController).text;
  return <PlaceholderPage title="Suche" detail={text !== '' ? `Suche nach „${text}“` : undefined} appBar={tabBar} />;
}
