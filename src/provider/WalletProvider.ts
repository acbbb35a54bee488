// The wallet history (paged transactions) and the wallet screen's tabs, each built as one list
// of uniform rows from one of four histories. A newer tab load supersedes the one before it.
import { textForm } from '../model/codec/textForms';
import { HistoryModel } from '../model/HistoryModel';
import { ReferEarnHistoryModel } from '../model/ReferEarnHistoryModel';
import { RentModel } from '../model/RentModel';
import { WalletTabItem } from '../model/WalletTabItem';
import { WalletTransactionModel } from '../model/WalletTransactionModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { itemIdKey } from './dedupe';
import { isOrdinaryFailure } from './failurePolicy';
import { listHost } from './listHost';
import { fetchPage } from './pagedFetch';
import { PagedProvider } from './PagedProvider';
import { RequestGate } from './RequestGate';

/**
 * Maps four kinds of history to one row type, and keeps a separately paged list of wallet
 * transactions. A tab load picks the request by name, rowsOf checks the answer and turns each
 * entry into a row through the matching row function, and the result lands in tabItems. The paged
 * list runs through fetchPage on another gate, so the two loads do not supersede each other, and
 * the wallet tab leaves walletTransactionList untouched.
 */
export type WalletTab = 'package' | 'wallet' | 'rent' | 'referral';

/** A value in its text form, "0" when absent (the wallet's amount may come as any JSON value). */
const orZero = (value: unknown): string => textForm(value) ?? '0';
const orEmpty = (value: unknown): string => textForm(value) ?? '';

/**
 * Falls back to the description only when packageName is null or undefined; an empty name stays
 * empty. A missing expiry becomes "0" here, whereas wallet and referral rows, which have no
 * expiry, carry an empty text.
 */
export function packageRow(r: HistoryModel.Result): WalletTabItem {
  return new WalletTabItem({
    title: orEmpty(r.packageName ?? r.description),
    reference: orEmpty(r.transactionId),
    code: '',
    amount: orZero(r.price),
    date: orZero(r.createdAt),
    expiry: orZero(r.expiryDate),
    isCredit: false,
    transactionStatus: r.transactionStatus,
    paymentType: r.paymentType,
  });
}

/**
 * A row with amount 50 and status 1 becomes a credit of "50"; a missing status counts as 0 and
 * gives no credit.
 */
export function walletRow(r: WalletTransactionModel.Result): WalletTabItem {
  return new WalletTabItem({
    title: orEmpty(r.description),
    reference: orEmpty(r.transactionId),
    code: '',
    amount: orZero(r.amount),
    date: orZero(r.createdAt),
    expiry: '',
    isCredit: (r.status ?? 0) === 1,
  });
}

export function rentRow(r: RentModel.Result): WalletTabItem {
  return new WalletTabItem({
    title: orEmpty(r.name),
    reference: orEmpty(r.id),
    code: '',
    amount: orZero(r.price),
    date: orZero(r.createdAt),
    expiry: orZero(r.rentExpiryDate),
    isCredit: false,
  });
}

/**
 * An earning of 5 gives a credit of "5", while a missing one gives the amount "0" and no credit,
 * because credits start at 1.
 */
export function referralRow(r: ReferEarnHistoryModel.Result): WalletTabItem {
  return new WalletTabItem({
    title: r.displayName,
    reference: '',
    code: orEmpty(r.referenceCode),
    amount: orZero(r.parentEarn),
    date: orZero(r.createdAt),
    expiry: '',
    isCredit: (r.parentEarn ?? 0) >= 1,
  });
}

interface TabAnswer<R> {
  status?: number;
  result?: ReadonlyArray<R | null | undefined>;
}

/**
 * An answer with a status other than 200, or without a result, gives no rows and does not throw,
 * so tabFailed stays false for it. A null entry keeps its place as a row of defaults: two entries
 * with the second null give two rows.
 */
function rowsOf<R>(answer: TabAnswer<R>, empty: () => R, build: (row: R) => WalletTabItem): WalletTabItem[] {
  if (answer.status !== 200 || !answer.result) return [];
  return answer.result.map((row) => build(row ?? empty()));
}

export class WalletProvider extends PagedProvider {
  walletTransactionModel = new WalletTransactionModel();
  walletTransactionList: WalletTransactionModel.Result[] = [];
  protected override readonly keptPaging = ['morePage'] as const;
  tabItems: WalletTabItem[] = [];
  tabLoading = false;
  /** The last tab load got no answer: its empty rows are not "no transactions". */
  tabFailed = false;

  private readonly tabGate = new RequestGate();
  private readonly host = listHost(this as WalletProvider, this.gate, {
    list: 'walletTransactionList',
    model: 'walletTransactionModel',
    empty: () => new WalletTransactionModel(),
  });

  getWalletTransactions(page: number): Promise<void> {
    return fetchPage(
      this.host,
      {
        operation: 'getWalletTransactions',
        resetAtStart: true,
        notifyBefore: 'afterLoading',
        clearLoadMore: 'afterRows',
        key: itemIdKey,
        emptyRow: () => new WalletTransactionModel.Result(),
        policy: 'catchOrdinary',
        failureLog: 'getWalletTransactions Exception :=> ',
      },
      page,
      () => new ApiService().getWalletTransactions(page),
    );
  }

  clearTransactions(): void {
    this.gate.supersede();
    this.walletTransactionModel = new WalletTransactionModel();
    this.walletTransactionList = [];
    this.loadMore = false;
    this.morePage = undefined;
  }

  /** Page 1 of the tab's history as rows; only the newest tab load may fill the tab. */
  async loadTabItems(tab: string): Promise<void> {
    this.tabGate.supersede();
    const ticket = this.tabGate.begin();
    this.tabItems = [];
    this.tabLoading = true;
    this.tabFailed = false;
    this.notifyListeners();
    let rows: WalletTabItem[] = [];
    let failure: unknown;
    try {
      const api = new ApiService();
      // A name outside the four matches no branch: no request is sent and the tab ends up empty
      // without an error.
      if (tab === 'package') rows = rowsOf(await api.subscriptionList(1), () => new HistoryModel.Result(), packageRow);
      else if (tab === 'wallet')
        rows = rowsOf(await api.getWalletTransactions(1), () => new WalletTransactionModel.Result(), walletRow);
      else if (tab === 'rent') rows = rowsOf(await api.userRentVideoList(1), () => new RentModel.Result(), rentRow);
      else if (tab === 'referral')
        rows = rowsOf(await api.getReferEarnHistory(1), () => new ReferEarnHistoryModel.Result(), referralRow);
    } catch (error) {
      // Held back until the gate has been asked, so that the failure of a superseded load is
      // neither shown nor thrown.
      failure = error;
    }
    // A superseded load leaves here without touching the flags, which by then belong to the newer
    // load or were reset by clearTabItems.
    if (!this.tabGate.end(ticket)) return;
    if (failure === undefined) this.tabItems.push(...rows);
    else log('loadTabItems Exception :=> ', failure);
    this.tabFailed = failure !== undefined;
    this.tabLoading = false;
    this.notifyListeners();
    // Thrown last, so the tab has already stopped loading and listeners know of the failure when
    // the caller gets the error. Ordinary failures end here, logged and marked in tabFailed.
    if (failure !== undefined && !isOrdinaryFailure(failure)) throw failure;
  }

  clearTabItems(): void {
    this.tabGate.supersede();
    this.tabItems = [];
    this.tabLoading = false;
    this.tabFailed = false;
  }

  clearProvider(): void {
    this.clearTransactions();
    this.clearTabItems();
    this.loading = false;
  }
}
