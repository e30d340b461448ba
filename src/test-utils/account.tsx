// Set-up of the account screens' component tests: the shared app render, opened on an account tab.
import { act } from '@testing-library/react-native';

import type { TabId } from '@/nav/routes';
import { arrive, renderShell, type ShellSetup } from '@/test-utils/shell';

export { advance, arrive, stored, type Probe } from '@/test-utils/shell';

export interface AccountSetup extends ShellSetup {
  /** The tab shown after start. */
  tab?: TabId;
}

/** A verification record with consent and selfie done, in the given status. */
export const twoStepsDone = (status: string) => ({
  consent: true,
  selfie: true,
  document: false,
  location: false,
  businessReg: false,
  docType: null,
  status,
});

/** Renders the app on an account tab with the given record and configuration. */
export async function renderAccount({ tab = 'profile', ...setup }: AccountSetup = {}) {
  const rendered = await renderShell(setup);
  // the first configuration download starts at readiness and has settled during the arrival
  act(() => rendered.probe.nav.setTab(tab));
  await arrive();
  return rendered;
}
