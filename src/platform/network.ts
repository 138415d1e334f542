import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** A kind of connection the phone reports; "none" means no network at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** The phone's connectivity, as lists of connection kinds. */
export interface NetworkLayer {
  /** The connections available now. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /**
   * Reports each change of the connections; a report equal to the one before it is not delivered
   * again. Returns the unsubscribe call.
   */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

export type NetworkMethod = 'checkConnectivity';

/** Wraps a listener so that two equal reports in a row reach it once. */
function distinct(listener: ConnectivityListener): ConnectivityListener {
  let last: string | null = null;
  return (kinds) => {
    const key = kinds.join(',');
    if (key === last) return;
    last = key;
    listener([...kinds]);
  };
}

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi': return ['wifi'];
    case 'cellular': return ['mobile'];
    case 'none': return ['none'];
    default: return ['other'];
  }
}

export const nativeNetwork: NetworkLayer = {
  async checkConnectivity() {
    return kindsOf(await Network.getStatus());
  },
  onConnectivityChanged(listener) {
    const deliver = distinct(listener);
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    void Network.addListener('networkStatusChange', (status) => deliver(kindsOf(status))).then((h) => {
      if (closed) void h.remove();
      else handle = h;
    });
    return () => {
      closed = true;
      void handle?.remove();
    };
  },
};

/**
 * Browser stand-in: follows `navigator.onLine` and the window's online and offline events. A test
 * can script the reports (`setConnectivity`) and make the next check fail (`failNext`).
 */
export class BrowserNetwork extends CallScript<NetworkMethod> implements NetworkLayer {
  private scripted: ConnectionKind[] | null = null;
  private readonly listeners = new Set<() => void>();

  private current(): ConnectionKind[] {
    if (this.scripted) return [...this.scripted];
    const online = typeof navigator === 'undefined' || navigator.onLine;
    return online ? ['other'] : ['none'];
  }

  checkConnectivity(): Promise<ConnectionKind[]> {
    return this.record('checkConnectivity', [], () => this.current());
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const deliver = distinct(listener);
    const report = () => deliver(this.current());
    this.listeners.add(report);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      this.listeners.delete(report);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }

  /** Tests: the connections reported from now on, delivered to every subscriber. */
  setConnectivity(kinds: ConnectionKind[]): void {
    this.scripted = [...kinds];
    for (const report of [...this.listeners]) report();
  }

  override reset(): void {
    super.reset();
    this.scripted = null;
  }
}

export const networkBrowser = new BrowserNetwork();

export const network: NetworkLayer = chooseLayer({ native: () => nativeNetwork, browser: networkBrowser });
