// The network-status holder placed above every screen. The app never needs the network, so it
// holds nothing and nobody reads it; it is kept so the shape of the root stays as designed.
import { createContext, type ReactNode } from 'react';

export class NetworkProviderController {}

const NetworkContext = createContext<NetworkProviderController | null>(null);
let instance: NetworkProviderController | null = null;

export function NetworkProvider({ children }: { children: ReactNode }) {
  instance ??= new NetworkProviderController();
  return <NetworkContext.Provider value={instance}>{children}</NetworkContext.Provider>;
}
