import { useEffect, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../core/di/service-locator';
import { NetworkStatusNotifier } from '../../infrastructure/api/network-status-notifier';

/** Pass-through around the app's first screen; listens to the network flag, changes nothing. */
export function ReconnectWrapper({ child }: { child: ReactNode }) {
  const [networkStatus] = useState(() => serviceLocator.get(NetworkStatusNotifier));
  useEffect(() => {
    const onNetworkChanged = () => undefined;
    networkStatus.addListener(onNetworkChanged);
    return () => networkStatus.removeListener(onNetworkChanged);
  }, [networkStatus]);
  // The child is the only layer, laid out like a page so its header and content fit.
  return (
    <div className="qw-reconnect-wrapper" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      {child}
    </div>
  );
}
