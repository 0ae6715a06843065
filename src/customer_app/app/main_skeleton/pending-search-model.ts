import { ChangeNotifier } from '../notifier';
import type { SkeletonSearchModel } from './main-skeleton-state';

/**
 * The search tab's model until the search page arrives: it keeps the text
 * last searched for, so the tab can show what was asked.
 */
export class PendingSearchModel extends ChangeNotifier implements SkeletonSearchModel {
  lastSearch = '';

  async init(): Promise<void> {}

  async searchFor(text: string): Promise<void> {
    this.lastSearch = text;
    this.notifyListeners();
  }
}
