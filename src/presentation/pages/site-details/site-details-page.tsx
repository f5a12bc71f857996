import { IonContent } from '../../ionic';
import { ensureSiteDetailsDependencies } from '../../../core/di/ensure-dependencies';
import { SiteDetailsMode } from '../../../domain/entities/site-details-mode';
import { AppGradientAppBar } from '../../widgets/app-gradient-app-bar';

/** The money summary of a site, for customer billing or for site paying. */
export function SiteDetailsPage({ mode }: { mode: SiteDetailsMode }) {
  ensureSiteDetailsDependencies();
  return (
    <>
      <AppGradientAppBar title={mode === SiteDetailsMode.sitePaying ? 'Site Details' : 'Customer Site Details'} />
      <IonContent />
    </>
  );
}
