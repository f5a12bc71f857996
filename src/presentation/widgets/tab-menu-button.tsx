import { menu } from 'ionicons/icons';
import { AppBarIconButton } from './app-gradient-app-bar';

/** The menu button at the left of a tab page's app bar; opens the user menu drawer. */
export function TabMenuButton({ onMenu }: { onMenu: () => void }) {
  return <AppBarIconButton icon={menu} label="Menu" onClick={onMenu} />;
}
