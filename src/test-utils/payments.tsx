// Set-up of the payment screens' component tests: the shared app render, with a route or a sheet
// opened on the payments tab.
import { act } from '@testing-library/react-native';

import type { Params, ScreenName, SheetName } from '@/nav/routes';
import { arrive, renderShell, type Probe, type ShellSetup } from '@/test-utils/shell';

export { advance, arrive, type Probe } from '@/test-utils/shell';

export interface PaymentsSetup extends ShellSetup {
  /** A route pushed on the payments tab after start, e.g. ['Amount', { flow: 'cash' }]. */
  push?: [ScreenName, Params?];
  /** A sheet shown after start. */
  sheet?: [SheetName, Params?];
}

/** Renders the app from the payments tab with the given record and configuration. */
export async function renderPayments({ push, sheet, ...setup }: PaymentsSetup = {}) {
  const rendered = await renderShell(setup);
  const p = rendered.probe;
  // async: a screen that asks a device service on arrival gets its answer inside act
  if (push) await act(async () => p.nav.push(push[0], push[1]));
  if (sheet) await act(async () => p.nav.showSheet(sheet[0], sheet[1]));
  if (push) await arrive();
  return rendered;
}

/** The route on top of the payments stack. */
export const topRoute = (p: Probe) => {
  const stack = p.nav.stacks.payments;
  return stack[stack.length - 1];
};
