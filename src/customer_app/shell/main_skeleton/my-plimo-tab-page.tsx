import { MerchantFinderPage } from '../../merchant/merchant-finder-page';
import { UserPage } from '../../user';

const merchantFinderPage = () => <MerchantFinderPage />;

/** The "Mein Plimo" tab: the account menu, whose delivery-area row leads to the zip entry. */
export function MyPlimoTabPage() {
  return <UserPage merchantFinderPage={merchantFinderPage} />;
}
