import { IonContent } from '../../ionic';
import { MyBillListController } from '../../../application/controllers/bill/my-bill-list-controller';
import { useProvidedStateHolder } from '../../../core/state/provided-state-holder';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';
import { TabMenuButton } from '../../widgets/tab-menu-button';

/** The user's own bills (the shell's bill tab). */
export function MyBillListPage({ onMenu }: { onMenu: () => void }) {
  useProvidedStateHolder(MyBillListController);
  return (
    <>
      <AppGradientAppBar title="My Bills" leading={<TabMenuButton onMenu={onMenu} />} automaticallyImplyLeading={false} />
      <IonContent />
    </>
  );
}
