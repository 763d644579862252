import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { InterstitialManager } from '@/ads/interstitialManager';
import type { AppConfig } from '@/config/records';
import { ServiceReporter } from '@/telemetry/serviceReporter';
import { AppRoot } from './AppRoot';

export type RootAttacher = (view: ReactNode) => void;

let attachRoot: RootAttacher = (view) => {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(view);
};

/** Tests attach the root view where they like. */
export function setRootAttacher(attacher: RootAttacher): void {
  attachRoot = attacher;
}

/** Ads and service start; completes when they are set up. */
export async function runStartup(config: AppConfig): Promise<void> {
  const interstitialManager = new InterstitialManager();
  // Registers itself as the process-wide reporter and sends the first ping.
  new ServiceReporter(interstitialManager, config.serviceSettings);
}

/** Attaches the root view once the start-up step has completed. */
export function afterStartup(config: AppConfig): void {
  attachRoot(<AppRoot config={config} />);
}
