/**
 * The app state store: one per run, around the whole app.
 *
 * Readiness: `useApp().ready` is false while the stored record and the cached configuration
 * load, then true for the rest of the run. The root gate draws nothing until it is true, so
 * no screen ever reads the default record in place of a stored one.
 *
 * `checkPin` and `savePin` return promises (100000 PBKDF2 iterations in native code);
 * `resetDemo` resolves to whether the reset took place (false when the removal failed).
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { CryptoAdapter } from '@/platform/crypto';
import { platformCrypto } from '@/platform/crypto';
import { deviceStorage } from '@/platform/deviceStorage';
import { onForeground } from '@/platform/foreground';
import { http as platformHttp, type HttpClient } from '@/platform/http';
import { locks } from '@/platform/lock';
import type { KeyValueStore } from '@/platform/storage';
import { tabLink, type TabLink } from '@/platform/tabs';
import { deviceTxStore, type TxStore } from '@/platform/txStore';

import type { Config, ConfigSource, CountryConfig, ServiceKey, ServiceSwitch } from './config';
import { createEngine, type Engine, type PayOut, type PayOutResult } from './engine';
import { extendBalance, extendHistory, growing } from './growth';
import {
  buildHistory,
  computeBalance,
  effectiveCurrency,
  freeBalance,
  kycCounts,
  publicFields,
  seededHistory,
  selectCountry,
  serviceSwitch,
  type AppState,
  type Change,
  type Tx,
  type TxInput,
} from './state';

export type { Config, ConfigSource, CountryConfig, ServiceSwitch } from './config';
export type { CurrencyMeta } from './money';
export type { PayOut, PayOutRefusal, PayOutResult } from './engine';
export type { OperatorInfo, ServiceInfo } from './catalogue';
export {
  BALANCE_BASE,
  BUSINESS_DEFAULT,
  HISTORY_SEED,
  KYC_REQUIRED,
  KYC_STEPS,
  formatPhone,
  maskPhone,
} from './state';
export type {
  AppState,
  BusinessProfile,
  Change,
  KycState,
  KycStatus,
  KycStep,
  Patch,
  Tx,
  TxInput,
  TxMethod,
} from './state';

/** What `useApp` returns; rebuilt on every change. */
export type AppView = Omit<AppState, 'pin' | 'currency' | 'pinAttempts' | 'chime'> & {
  /** Whether money arriving plays the chime (the merchant's choice, on unless turned off). */
  chime: boolean;
  /** False until the start-up load has finished; then true for the rest of the run. */
  ready: boolean;
  config: Config;
  configSource: ConfigSource;
  /** False at every start; the lock gate reads it. */
  unlocked: boolean;
  /** The selected country. */
  country: CountryConfig;
  /** The effective currency code. */
  currency: string;
  /** Recorded and seeded transactions, latest first. */
  history: Tx[];
  /** E-balance and cash in the effective currency. */
  balance: { e: number; cash: number };
  /** The e-balance less what withdrawals and bills on their way out keep aside. */
  available: number;
  /**
   * False while the stored transactions load after start: until then `history`, `txs` and
   * `balance` hold only the seed and this run's sales.
   */
  historyReady: boolean;
  /** The stored transactions could not be read: figures stay unknown until `retryHistory`. */
  historyFailed: boolean;
  /** Reads the stored transactions again after they failed. */
  retryHistory: () => void;
  /** Grows each time the stored transactions were closed under the app and opened again. */
  logReopened: number;
  /** Grows each time storage refuses to keep something; `storageRefused` says what. */
  storageRefusals: number;
  storageRefused?: 'sale' | 'record';
  kycDone: number;
  kycRequiredDone: boolean;
  /** Changes the record: a patch, or a function of the current record giving one. */
  update: (change: Change) => void;
  /** True when a downloaded configuration was applied. */
  refreshConfig: () => Promise<boolean>;
  /** The switch of a service; hidden and disabled for a key the configuration lacks. */
  svc: (key: ServiceKey | string) => ServiceSwitch;
  /**
   * Records a transaction (time, id and "success" filled in): the complete one once stored,
   * undefined when storage refused it, and then it is not recorded at all.
   */
  addTx: (partial: TxInput) => Promise<Tx | undefined>;
  /** Registered and unlocked once the record saying so is stored; false, and nothing changed, if not. */
  finishRegistration: () => Promise<boolean>;
  /** Sends money out of the e-balance or the drawer, one at a time across tabs; see the engine. */
  payOut: (order: PayOut) => Promise<PayOutResult>;
  setUnlocked: (flag: boolean) => void;
  /** Back to the first-start record with the lock closed; false when storage refused. */
  resetDemo: () => Promise<boolean>;
  /** Sets the PIN (four digits, else nothing happens); true once set. */
  savePin: (pin: string) => Promise<boolean>;
  /** True when the code is the merchant's PIN; false without a try while tries must wait. */
  checkPin: (code: string) => Promise<boolean>;
  /** Milliseconds before the next PIN may be tried after too many wrong ones; 0 when it may be now. */
  pinWait: () => number;
  /**
   * Starts reading the stored transactions, once (later calls do nothing). The gate calls it
   * when its first screen is drawn, so that unlock and home never wait for a long history.
   */
  loadHistory: () => void;
};

const AppContext = createContext<AppView | null>(null);

export interface AppProviderProps {
  children?: ReactNode;
  /** Adapters for tests; the device's own by default. */
  storage?: KeyValueStore;
  txStore?: TxStore;
  tabs?: TabLink;
  http?: HttpClient;
  crypto?: CryptoAdapter;
  clock?: () => number;
  foreground?: (listener: () => void) => () => void;
}

export function AppProvider({
  children,
  storage,
  txStore,
  tabs,
  http,
  crypto,
  clock,
  foreground,
}: AppProviderProps) {
  const [engine] = useState<Engine>(() =>
    createEngine({
      storage: storage ?? deviceStorage,
      txStore: txStore ?? deviceTxStore,
      tabs: tabs ?? tabLink,
      locks,
      http: http ?? platformHttp,
      crypto: crypto ?? platformCrypto,
      clock,
      foreground: foreground ?? onForeground,
    }),
  );
  const snap = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

  useEffect(() => {
    void engine.start();
    return engine.attach();
  }, [engine]);

  const { record, config, startedAt } = snap;
  // Each derived value is recomputed only when its own inputs change.
  const country = useMemo(() => selectCountry(config, record.countryCode), [config, record.countryCode]);
  const currency = useMemo(
    () => effectiveCurrency(config, record.currency, country),
    [config, record.currency, country],
  );
  const seeded = useMemo(() => seededHistory(startedAt), [startedAt]);
  const [historyOf] = useState(() => growing(buildHistory, extendHistory));
  const [balanceOf] = useState(() => growing(computeBalance, extendBalance));
  const history = useMemo(() => historyOf(record.txs, seeded), [historyOf, record.txs, seeded]);
  const balance = useMemo(() => balanceOf(record.txs, currency), [balanceOf, record.txs, currency]);
  // A long log is taken in here a part at a time while it loads, outside any drawing, so the
  // history and balances are built by the time it is shown and that step only extends them.
  const partInputs = useRef({ seeded, currency });
  useEffect(() => {
    partInputs.current = { seeded, currency };
  }, [seeded, currency]);
  useEffect(
    () =>
      engine.onHistoryPart((txs) => {
        historyOf.ahead(txs, partInputs.current.seeded);
        balanceOf.ahead(txs, partInputs.current.currency);
      }),
    [engine, historyOf, balanceOf],
  );
  const available = useMemo(
    () => freeBalance(balance.e, snap.held, currency),
    [balance.e, snap.held, currency],
  );
  const counts = useMemo(() => kycCounts(record.kyc), [record.kyc]);

  const ops = useMemo(
    () => ({
      update: engine.update,
      refreshConfig: engine.refreshConfig,
      addTx: engine.addTx,
      finishRegistration: engine.finishRegistration,
      payOut: engine.payOut,
      setUnlocked: engine.setUnlocked,
      resetDemo: engine.resetDemo,
      savePin: engine.savePin,
      checkPin: engine.checkPin,
      pinWait: engine.pinWait,
      loadHistory: engine.loadHistory,
      retryHistory: engine.retryHistory,
    }),
    [engine],
  );
  const svc = useMemo(() => (key: ServiceKey | string) => serviceSwitch(config, key), [config]);

  const view = useMemo<AppView>(
    () => ({
      ...publicFields(record),
      ready: snap.ready,
      config,
      configSource: snap.configSource,
      unlocked: snap.unlocked,
      country,
      currency,
      history,
      balance,
      available,
      historyReady: snap.historyReady,
      historyFailed: snap.historyFailed,
      logReopened: snap.logReopened,
      storageRefusals: snap.refusals,
      storageRefused: snap.refused,
      ...counts,
      ...ops,
      svc,
    }),
    [
      record,
      snap.ready,
      config,
      snap.configSource,
      snap.unlocked,
      country,
      currency,
      history,
      balance,
      available,
      snap.historyReady,
      snap.historyFailed,
      snap.logReopened,
      snap.refusals,
      snap.refused,
      counts,
      ops,
      svc,
    ],
  );

  return <AppContext.Provider value={view}>{children}</AppContext.Provider>;
}

/** The store's current view; only inside `AppProvider`. */
export function useApp(): AppView {
  const view = useContext(AppContext);
  if (!view) throw new Error('useApp must be used inside AppProvider');
  return view;
}
